// The step strips of the three-step account flows.
export const registrationSteps = ['创建账户', '实名认证', '注册完成'] as const;
export const recoverySteps = ['填写用户名', '设置新密码', '完成'] as const;
export const passwordChangeSteps = ['身份验证', '修改密码', '完成'] as const;
export const phoneChangeSteps = ['身份验证', '绑定手机', '完成'] as const;
