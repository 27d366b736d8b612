// The views of the update offer and the position notices. The phone bundle is whole; the web export
// loads them when the first of them shows (noticePanels.web.ts).
export { NoticePanelViews } from './NoticePanelViews';
