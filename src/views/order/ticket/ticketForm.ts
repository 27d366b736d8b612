// The ticket's form: its empty state and the share count of the chosen kind, for the hook and the sides.
import type { Kind, TicketForm } from './ticketTypes';

export const emptyTicket: TicketForm<never> = {
  kind: 1,
  marketQty: '',
  price: '',
  reserveQty: '',
  chip: -1,
  field: 0,
  face: 0,
  lever: '',
  fees: undefined,
  feesHeard: false,
  feesAsking: false,
  balance: '',
  packetNum: false,
  coupon: false,
  clockCode: undefined,
  quote: undefined,
  limitState: '',
};

/** A stock chosen anew on the panel: no price, no share counts, no chip. */
export const FORM_CLEARED = { price: '', marketQty: '', reserveQty: '', chip: -1 } as const;

/** The share count of the chosen kind (market and reservation keep their own). */
export const quantityOf = (f: Pick<TicketForm<unknown>, 'kind' | 'marketQty' | 'reserveQty'>) =>
  f.kind === 1 ? f.marketQty : f.reserveQty;

export const quantityPatch = (kind: Kind, value: string) =>
  kind === 1 ? { marketQty: value } : { reserveQty: value };
