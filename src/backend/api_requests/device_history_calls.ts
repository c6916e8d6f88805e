import { settings } from '../../settings';
import { authorization } from './api_calls';
import { ApiCallType, ApiManager, type ApiCallResponse } from './api_manager';

/** This device's paid donations, newest first. */
export class ListDevicePaymentsCall {
  call(deviceId: string): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      url: `${settings.gatewayBaseUrl}/payments`,
      label: 'List device payments',
      type: ApiCallType.GET,
      headers: authorization(),
      params: { device: deviceId, status: 'paid' },
    });
  }
}

/** This device's recorded gifts, newest first. */
export class ListDeviceGiftsCall {
  call(deviceId: string): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      url: `${settings.gatewayBaseUrl}/gifts`,
      label: 'List device gifts',
      type: ApiCallType.GET,
      headers: authorization(),
      params: { device: deviceId },
    });
  }
}

export const listDevicePaymentsCall = new ListDevicePaymentsCall();
export const listDeviceGiftsCall = new ListDeviceGiftsCall();
