export { ViewAuth, ViewLogin, ViewRegister, ViewNumberOtp, ViewProfile, ViewContactUs } from './lazyScreens';
