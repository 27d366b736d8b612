// The real-name form's checks, the number before the name.
export const ID_RULE = /(^\d{15}$)|(^\d{18}$)|(^\d{17}(\d|X|x)$)/;

export function identityRefusal(name: string, idennum: string): string | undefined {
  if (!ID_RULE.test(idennum)) return '身份证号码错误';
  if (name === '') return '请填完表格';
  return undefined;
}
