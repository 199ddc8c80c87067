// The exam backend's account calls: login and passwords, SMS codes, institution membership, profile,
// statistics, configuration, banners, hot words, usage records and upload credentials.
import { signWithSalt } from '../params';
import type { ErrorParam } from '../Request';
import { call, pathEndingWith, readReply, signingTime, type ApiReply } from './endpoint';
import type * as P from './user-params';
import { readUserWithGroup, type UserWithGroup } from '../../model/current-user';
import { asJsonMap, nullable, type JsonMap } from '../../model/json';
import { readBindAnswer, readBindStatus, readLoginAnswer, type BindAnswer, type LoginAnswer } from '../../model/login-answer';

// Restoring a login asks for the user with a token that may have expired: the caller decides.
const currentUserPolicy: ErrorParam = { showToast: false, handleLoginExpired: false };
const logoutPolicy: ErrorParam = { showToast: false, handleLoginExpired: false };

export class _UserApi {
  async login(params: P.LoginParams): Promise<LoginAnswer> {
    return readReply('/user/login', call.post('/user/login', params), readLoginAnswer);
  }

  /**
   * Ends the token on the server. The local logout follows whatever the answer, so a token the
   * server already refused (a deleted account) neither opens the login page nor shows a toast.
   */
  async logout(): Promise<ApiReply> {
    return call.get('/user/logout', {}, { errorParam: logoutPolicy });
  }

  async logoff(): Promise<ApiReply> {
    return call.delete('/user/cu/member/logoff', {});
  }

  /** Signs the caller's map in place over the mobile number, which also ends the path. */
  async fetchCode(params: P.SmsCodeParams): Promise<ApiReply> {
    params.timestamp = signingTime();
    params.sign = signWithSalt(params.timestamp, params.mobile);
    return call.get(pathEndingWith('/user/cu/sms/phone-code/', params.mobile), params);
  }

  async currentUser(): Promise<UserWithGroup> {
    return call.getRead('/user/cu/user/current', {}, readUserWithGroup, { errorParam: currentUserPolicy });
  }

  async userBindStatus(): Promise<number> {
    return call.getRead('/user/cu/user/user-bind-status', {}, readBindStatus);
  }

  async bindMobile(params: P.BindMobileParams): Promise<BindAnswer> {
    return readReply('/user/cu/user/bind-mobile', call.post('/user/cu/user/bind-mobile', params), readBindAnswer);
  }

  async resetMobile(params: P.ResetMobileParams): Promise<ApiReply> {
    return call.post('/user/cu/user/reset-bind-mobile', params);
  }

  async thirdBindPhone(params: P.ThirdBindPhoneParams): Promise<LoginAnswer> {
    return readReply('/user/third-bind-phone', call.post('/user/third-bind-phone', params), readLoginAnswer);
  }

  async addUsernameLogin(params: P.UsernameLoginParams): Promise<ApiReply> {
    return call.post('/user/cu/user/add-username-login', params);
  }

  async resetPassword(params: P.ChangePasswordParams): Promise<ApiReply> {
    return call.post('/user/change-pass', params);
  }

  async forgetPassword(params: P.ForgetPasswordParams): Promise<ApiReply> {
    return call.post('/user/forget-pass', params);
  }

  async updateUser(params: P.UpdateUserParams): Promise<ApiReply> {
    return call.put('/user/cu/member/update', params);
  }

  /** Encrypted without the subject fields: the server binds by the request's network or location. */
  async bindByIpL(params: P.BindByNetworkParams, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.put('/user/cu/member/bindByIpL', params, { encrypted: true, errorParam });
  }

  async bindGroupByCode(params: P.BindByCodeParams): Promise<ApiReply> {
    return call.put('/user/cu/member/bind-group-by-code', params);
  }

  async unBindGroup(params: P.UnbindGroupParams): Promise<ApiReply> {
    return call.put('/user/cu/member/unBind', params);
  }

  async studyData(params: P.CategoryIdParams): Promise<ApiReply> {
    return call.get(pathEndingWith('/user/cu/user/current-records/', params.categoryId), params);
  }

  async lineChart(params: P.LineChartQuery): Promise<ApiReply> {
    return call.get('/user/cu/member/question-count', params);
  }

  async ossUpAuth(params: P.UploadAuthQuery): Promise<ApiReply> {
    return call.get('/user/cu/sys/base/js-oss-up-auth', params);
  }

  /** The configuration stored under the key; null when there is none. */
  async sysConfig(params: P.SysConfigQuery): Promise<JsonMap | null> {
    const path = pathEndingWith('/user/sys/config/detail/', params.key);
    return call.getRead(path, params, nullable((json) => asJsonMap(json, params.key)));
  }

  async hotWordClient(params: P.HotWordQuery): Promise<ApiReply> {
    return call.get('/user/sys/hot-word/client/list', params);
  }

  /** The only account call that adds the current subject. */
  async getBanners(params: P.BannerQuery): Promise<ApiReply> {
    return call.get('/banners/list', params, { subject: true });
  }

  async pushRecord(params: P.UsageRecord, errorParam?: ErrorParam): Promise<ApiReply> {
    return call.post('/log-records/record', params, { errorParam });
  }
}
