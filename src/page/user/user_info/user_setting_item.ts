/** One row of the profile screen. */
export class UserSettingItem {
  constructor(
    /** The row's label, already translated. */
    public title: string,
    /** What the row is: "avatar", "nickName", "sex", "mobile", "wechat", "password", "accountInfo", "version", "writeOffAccount". */
    public key: string,
    /** Shown on the right, and handed to the row's screen as its argument. */
    public value = '',
    /** Shown in grey in place of an empty value. */
    public actionLabel = '',
    /** The screen the row opens. */
    public route = '/changNickName',
  ) {}
}
