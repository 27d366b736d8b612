// Strategy service: banners, the two strategy boards and the win-rate ranking.
import { baseURL } from '../config';
import { getRequest } from '../http';
import { type Answer, answered } from '../reply';
import { type Fields, fieldsList, type FieldsPage, fieldsPage } from './pages';

const at = (path: string) => baseURL.vrex_46 + path;

/** The banners (each with its `img`); a success without a list reads as none. */
export function getBannerList(): Promise<Answer<Fields[]>> {
  return answered(getRequest(at('banner/getBannerList'), { projectsId: baseURL.projectsId }), fieldsList);
}

/** The "累计收益" board: positions by accumulated profit. */
export function getAccumulateIncome(page: number, pageSize: number): Promise<Answer<FieldsPage>> {
  return answered(
    getRequest(at('stockPosition/getAccumulateIncome'), {
      page,
      pageSize,
      projectsId: baseURL.projectsId,
    }),
    fieldsPage,
  );
}

/** The "今日涨幅" board: positions by today's change. */
export function getCurrentPchg(page: number, pageSize: number): Promise<Answer<FieldsPage>> {
  return answered(
    getRequest(at('stockPosition/getCurrentPchg'), { page, pageSize, projectsId: baseURL.projectsId }),
    fieldsPage,
  );
}

/** Users ranked by the win rate of their trades. */
export function getWinningRankData(page: number, pageSize: number): Promise<Answer<FieldsPage>> {
  return answered(
    getRequest(at('tradingRecord/getWinningRankData'), {
      page,
      pageSize,
      projectsId: baseURL.projectsId,
    }),
    fieldsPage,
  );
}
