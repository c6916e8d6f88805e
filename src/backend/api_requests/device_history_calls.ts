import { settings } from '../../settings';
import { donorHeaders } from './account_calls';
import { authorization } from './api_calls';
import { ApiCallType, ApiManager, type ApiCallResponse } from './api_manager';

/** The signed-in donor's paid donations from any device with a donor token; else this device's. */
export class ListDevicePaymentsCall {
  call(deviceId: string, donorToken?: string): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      url: `${settings.gatewayBaseUrl}/payments`,
      label: 'List device payments',
      type: ApiCallType.GET,
      headers: { ...authorization(), ...donorHeaders(donorToken) },
      params: donorToken ? { mine: 1, status: 'paid' } : { device: deviceId, status: 'paid' },
    });
  }
}

/** The signed-in donor's gifts from any device with a donor token; else this device's. */
export class ListDeviceGiftsCall {
  call(deviceId: string, donorToken?: string): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      url: `${settings.gatewayBaseUrl}/gifts`,
      label: 'List device gifts',
      type: ApiCallType.GET,
      headers: { ...authorization(), ...donorHeaders(donorToken) },
      params: donorToken ? { mine: 1 } : { device: deviceId },
    });
  }
}

export const listDevicePaymentsCall = new ListDevicePaymentsCall();
export const listDeviceGiftsCall = new ListDeviceGiftsCall();
