import { donorCall } from './account_calls';
import { ApiCallType, type ApiCallResponse } from './api_manager';

/** The signed-in donor's paid donations from any device with a donor token; else this device's. */
export class ListDevicePaymentsCall {
  call(deviceId: string, donorToken?: string): Promise<ApiCallResponse> {
    return donorCall(ApiCallType.GET, '/payments', 'List device payments', donorToken, {
      params: donorToken ? { mine: 1, status: 'paid' } : { device: deviceId, status: 'paid' },
    });
  }
}

/** The signed-in donor's gifts from any device with a donor token; else this device's. */
export class ListDeviceGiftsCall {
  call(deviceId: string, donorToken?: string): Promise<ApiCallResponse> {
    return donorCall(ApiCallType.GET, '/gifts', 'List device gifts', donorToken, {
      params: donorToken ? { mine: 1 } : { device: deviceId },
    });
  }
}

export const listDevicePaymentsCall = new ListDevicePaymentsCall();
export const listDeviceGiftsCall = new ListDeviceGiftsCall();
