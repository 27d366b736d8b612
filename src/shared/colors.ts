/** Colours that carry a meaning: rises are red and falls green everywhere. */
export const colorSheet = {
  priceUp: '#ff1425',
  priceDown: '#28ac73',
  black333: '#333',
  black666: '#666',
  black999: '#999',
  blue: '#4793F1',
} as const;
