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

// The boards and the ranking page alike: the page, its size, then the project.
const boardPage = (path: string, page: number, pageSize: number): Promise<Answer<FieldsPage>> =>
  answered(getRequest(at(path), { page, pageSize, projectsId: baseURL.projectsId }), fieldsPage);

/** The "累计收益" board: positions by accumulated profit. */
export function getAccumulateIncome(page: number, pageSize: number): Promise<Answer<FieldsPage>> {
  return boardPage('stockPosition/getAccumulateIncome', page, pageSize);
}

/** The "今日涨幅" board: positions by today's change. */
export function getCurrentPchg(page: number, pageSize: number): Promise<Answer<FieldsPage>> {
  return boardPage('stockPosition/getCurrentPchg', page, pageSize);
}

/** Users ranked by the win rate of their trades. */
export function getWinningRankData(page: number, pageSize: number): Promise<Answer<FieldsPage>> {
  return boardPage('tradingRecord/getWinningRankData', page, pageSize);
}
