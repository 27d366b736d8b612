// The icons, black on transparent at 3× their largest size, drawn by scripts/draw-icons.mjs from the
// Tabler Icons set (MIT, ./source/LICENSE). Shown through `Icon`, which tints them; Metro needs each
// require written out literally. Only screens that show an icon import this, so none of it loads at start-up.
export const icons = {
  settings: require('./settings.png') as number,
  mail: require('./mail.png') as number,
  ticket: require('./ticket.png') as number,
  credit_card: require('./credit_card.png') as number,
  shield_check: require('./shield_check.png') as number,
  help_circle: require('./help_circle.png') as number,
  headset: require('./headset.png') as number,
  user: require('./user.png') as number,
  close: require('./close.png') as number,
  check: require('./check.png') as number,
  chevron_down: require('./chevron_down.png') as number,
  arrow_down: require('./arrow_down.png') as number,
  arrow_up: require('./arrow_up.png') as number,
  thumb_up: require('./thumb_up.png') as number,
  device_mobile: require('./device_mobile.png') as number,
  lock: require('./lock.png') as number,
  id_card: require('./id_card.png') as number,
  chart_pie: require('./chart_pie.png') as number,
  circle_check: require('./circle_check.png') as number,
  caret_up: require('./caret_up.png') as number,
  caret_down: require('./caret_down.png') as number,
  backspace: require('./backspace.png') as number,
  keyboard_hide: require('./keyboard_hide.png') as number,
  minus: require('./minus.png') as number,
  plus: require('./plus.png') as number,
  circle_plus: require('./circle_plus.png') as number,
  circle_minus: require('./circle_minus.png') as number,
  ban: require('./ban.png') as number,
};

export type IconName = keyof typeof icons;
