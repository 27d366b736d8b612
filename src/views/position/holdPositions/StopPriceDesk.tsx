import { useEffect } from 'react';

import type { StopPriceAsks } from './stopPriceAsks';
import { StopPriceWindow } from './StopPriceWindow';
import { useStopPrices } from './useStopPrices';

export type StopPriceDeskProps = { goSearch: () => void; asks: StopPriceAsks };

/** The trade tab's stop-price side: the deletion question and the compact window, fed by `asks`. */
export function StopPriceDesk({ goSearch, asks }: StopPriceDeskProps) {
  const stops = useStopPrices(goSearch);
  const { lossClicl } = stops;
  useEffect(() => asks.attach(lossClicl), [asks, lossClicl]);
  return <StopPriceWindow w={stops.window} />;
}
