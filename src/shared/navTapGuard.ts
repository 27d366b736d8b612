// A guard against double taps that open a screen. It lives at module level, so every opening of a
// screen shares its guard for the whole run of the app.

export class NavTapGuard {
  private open = true;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly ms: number) {}

  /** True when the tap may act; an accepted tap closes the guard for `ms`. */
  pass(): boolean {
    if (!this.open) return false;
    this.open = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.open = true;
    }, this.ms);
    return true;
  }
}

/** "账号密码登录" on the SMS sign-in. */
export const toLoginSecretGuard = new NavTapGuard(500);
/** "手机验证码登录" on the password sign-in. */
export const toLoginSmsGuard = new NavTapGuard(200);
