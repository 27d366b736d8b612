// Strategy service: banners, the two strategy boards and the win-rate ranking.
import { baseURL } from '../config';
import { getRequest, type ServerReply } from '../http';

const at = (path: string) => baseURL.vrex_46 + path;

export function getBannerList(): Promise<ServerReply | undefined> {
  return getRequest(at('banner/getBannerList'), { projectsId: baseURL.projectsId });
}

/** The "累计收益" board: positions by accumulated profit. */
export function getAccumulateIncome(page: number, pageSize: number): Promise<ServerReply | undefined> {
  return getRequest(at('stockPosition/getAccumulateIncome'), {
    page,
    pageSize,
    projectsId: baseURL.projectsId,
  });
}

/** The "今日涨幅" board: positions by today's change. */
export function getCurrentPchg(page: number, pageSize: number): Promise<ServerReply | undefined> {
  return getRequest(at('stockPosition/getCurrentPchg'), { page, pageSize, projectsId: baseURL.projectsId });
}

/** Users ranked by the win rate of their trades. */
export function getWinningRankData(page: number, pageSize: number): Promise<ServerReply | undefined> {
  return getRequest(at('tradingRecord/getWinningRankData'), {
    page,
    pageSize,
    projectsId: baseURL.projectsId,
  });
}
