// The trade tab's stop-price desk. The phone bundle is whole; the web export loads it after start-up
// (stopPriceDesk.web.ts).
export { StopPriceDesk } from './StopPriceDesk';
