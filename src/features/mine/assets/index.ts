// Pictures of the account pages, drawn for this app.
export { default as unloginPicture } from './unlogin.svg';
export { default as renzhengBadge } from './renzheng_badge.svg';
export { default as appLogo } from './app_logo.svg';
export { default as addPhotoPicture } from './add_photo.svg';
export { default as cancellationPicture } from './cancellation.svg';
export { default as locationIcon } from './location.svg';
export { default as wechatCircleShare } from './wechat_circle_share.svg';
export { default as wechatShare } from './wechat_share.svg';
export { default as downloadShare } from './download_share.svg';
