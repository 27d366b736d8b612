// Every picture of the app, by name. Metro needs each require written out literally.
// The PNGs are drawn by scripts/draw-assets.mjs.
export const images = {
  // common
  icon1: require('./common/icon1.png') as number,
  iconbtn: require('./common/iconbtn.png') as number,
  iconbtn3: require('./common/iconbtn3.png') as number,
  input_clear: require('./common/input_clear.png') as number,
  more_arrow: require('./common/more_arrow.png') as number,
  nav_back_btn: require('./common/nav_back_btn.png') as number,
  nav_top_back: require('./common/nav_top_back.png') as number,
  search_icon: require('./common/search_icon.png') as number,
  tabbar_home: require('./common/tabbar_home.png') as number,
  tabbar_home_p: require('./common/tabbar_home_p.png') as number,
  tabbar_market: require('./common/tabbar_market.png') as number,
  tabbar_market_p: require('./common/tabbar_market_p.png') as number,
  tabbar_me: require('./common/tabbar_me.png') as number,
  tabbar_me_p: require('./common/tabbar_me_p.png') as number,
  tabbar_trade: require('./common/tabbar_trade.png') as number,
  tabbar_trade_p: require('./common/tabbar_trade_p.png') as number,
  tou10: require('./common/tou10.png') as number,
  tou11: require('./common/tou11.png') as number,
  // login
  login_check: require('./login/login_check.png') as number,
  login_code_btn: require('./login/login_code_btn.png') as number,
  login_eye_close: require('./login/login_eye_close.png') as number,
  login_eye_open: require('./login/login_eye_open.png') as number,
  login_top_back: require('./login/login_top_back.png') as number,
  login_uncheck: require('./login/login_uncheck.png') as number,
  // home
  home_banner_placeholder: require('./home/home_banner_placeholder.png') as number,
  home_card: require('./home/home_card.png') as number,
  home_medal: require('./home/home_medal.png') as number,
  home_medal_top: require('./home/home_medal_top.png') as number,
  home_no_board: require('./home/home_no_board.png') as number,
  home_page_back: require('./home/home_page_back.png') as number,
  home_tab_off: require('./home/home_tab_off.png') as number,
  home_tab_on: require('./home/home_tab_on.png') as number,
  // option
  option_add: require('./option/option_add.png') as number,
  option_edit_list_top_back: require('./option/option_edit_list_top_back.png') as number,
  option_no_data: require('./option/option_no_data.png') as number,
  option_remove: require('./option/option_remove.png') as number,
  option_search_back: require('./option/option_search_back.png') as number,
} as const;

/**
 * The names come from the table's own keys, so adding a picture there extends this type, and
 * renaming or removing one turns each use typed by it into a compile error: 'tabbar_home' is
 * accepted, 'tabbar_hme' is not. The type is gone at run time, so a name that arrives as a plain
 * string has to be checked before it indexes `images`. Each value is typed as a number because
 * Metro turns a required picture into a numeric asset id, which an `Image` takes as its source.
 * The files themselves are looked up when bundling, so a missing PNG fails there, whether or not a
 * screen uses its name.
 */
export type ImageName = keyof typeof images;
