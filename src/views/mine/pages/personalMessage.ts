// The page packaged with the app that `PersonalMessageJ` shows.
export const PersonalMessage = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>个人信息保护</title>
<style>
  body { margin: 0; padding: 56px 20px 24px; font: 15px/1.7 -apple-system, "PingFang SC", sans-serif; color: #333; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 0 0 8px; }
</style>
</head>
<body>
<h1>个人信息保护说明</h1>
<p>Welkora 只在为您提供服务所需的范围内处理您的个人信息。</p>
<h2>我们处理哪些信息</h2>
<p>手机号码用于登录与短信验证；实名信息与银行卡信息用于身份核验与资金划转；交易记录用于结算与对账。</p>
<h2>信息如何保存</h2>
<p>您的登录状态只保存在本机；密码、验证码与证件号码不会写入本机日志。</p>
<h2>您的权利</h2>
<p>您可以在“我的 - 安全中心”修改登录密码、提现密码与策略公开设置，也可以随时联系客服。</p>
</body>
</html>
`;
