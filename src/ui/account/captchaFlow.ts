// The captcha half of the account model: the image captcha for a member name, the slider
// captcha the server may ask for first ("431"), and the slider's proof sent back to the server.
import type { AnswerMap } from '@/core/http';
import { onModelRequestError, runApiRequest } from '@/core/http/requestRunner';
import { appLogger } from '@/core/logger';
import type { SliderCaptchaConfig } from '@/platform/sliderCaptcha';
import { sliderCaptchaId } from '@/platform/sliderToken';
import { CaptchaType, requestImageCaptcha, requestSliderCaptchaVerify } from './accountApi';
import { answerCode, answerDataMap, answerMessage, SLIDER_DELAY_MS, type AccountModel } from './accountModel';
import { captchaPictureUrl, type CaptchaImageCallback } from './captchaPicture';

/** The server's text for a slider checked too often; it is never toasted. */
const SLIDER_TOO_FREQUENT = '验证码API访问太频繁';

interface CaptchaCall {
  memberName: string;
  type: CaptchaType;
  onImage?: CaptchaImageCallback;
}

/** The configuration handed to the slider component at each start. */
export function sliderCaptchaConfig(): SliderCaptchaConfig {
  return {
    captcha_id: sliderCaptchaId(),
    is_debug: true,
    dimAmount: 0.5,
    is_touch_outside_disappear: true,
    timeout: 8000,
    is_hide_close_button: false,
    use_default_fallback: true,
    failed_max_retry_count: 4,
    language_type: 'zh-CN',
    is_close_button_bottom: true,
    styleConfig: {
      radius: 10,
      capBarTextAlign: 'center',
      capBarTextColor: '#000000',
      capBarTextSize: 18,
      capBarTextWeight: 'bold',
      capPaddingTop: 10,
      capPaddingRight: 10,
      capPaddingBottom: 10,
      capPaddingLeft: 10,
      paddingTop: 15,
      paddingBottom: 15,
      borderColor: '#25D4D0',
      backgroundMoving: '#DC143C',
      borderRadius: 10,
      executeBorderRadius: 10,
      executeBackground: '#DC143C',
    },
  };
}

/** Fetches the image captcha for a name; "431" opens the slider 500 ms later. */
export async function showImageCaptcha(model: AccountModel, memberName: string, type: CaptchaType, onImage?: CaptchaImageCallback): Promise<void> {
  await runApiRequest<AnswerMap>({
    start: async () => {
      model.busy = true;
      model.notifyListeners();
    },
    request: () => requestImageCaptcha(model.service, memberName, type),
    finish: (ok, answer) => onCaptchaResponse(model, ok, answer, { memberName, type, onImage }),
    error: onModelRequestError(model),
  });
}

export async function onCaptchaResponse(model: AccountModel, ok: boolean, answer: AnswerMap | undefined, call: CaptchaCall): Promise<void> {
  if (!ok || !answer) return;
  const code = answerCode(answer);
  if (code === '431') model.later(SLIDER_DELAY_MS, () => void startSliderCaptcha(model, call));
  if (code === '429') {
    await model.env.toast(answerMessage(answer));
    return;
  }
  model.busy = false;
  model.notifyListeners();
  const data = answer.data;
  const picture = typeof data === 'string' && captchaPictureUrl(data) !== undefined;
  if (call.onImage && picture) {
    call.onImage(data as string);
    return;
  }
  // A "200" that brings no usable picture would leave the member with nothing to type.
  if (code === '200' && !picture) await model.env.toast(model.env.texts().statusOperationFailed);
}

/** Sends the configuration, then shows the slider; a solved slider's proof goes to the server. */
export async function startSliderCaptcha(model: AccountModel, call: CaptchaCall): Promise<void> {
  const slider = await model.env.slider();
  await slider.init(sliderCaptchaConfig());
  await slider.showCaptcha({
    onLoaded: () => appLogger.info('================onLoaded=============='),
    onClose: (data) => appLogger.info(data),
    onError: (data) => appLogger.info(data),
    onSuccess: (data) => {
      appLogger.info('dfdfdfd', data);
      const validate = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).validate : undefined;
      void verifySliderCaptcha(model, call, validate === undefined || validate === null ? '' : String(validate));
    },
  });
}

export async function verifySliderCaptcha(model: AccountModel, call: CaptchaCall, validate: string): Promise<void> {
  const query = { memberName: call.memberName, captcha: validate };
  appLogger.info(query);
  await runApiRequest<AnswerMap>({
    start: async () => {},
    request: () => requestSliderCaptchaVerify(model.service, call.memberName, validate),
    finish: async (ok, answer) => {
      model.env.hideLoading();
      appLogger.info('dsgdsgsdgds00', answer);
      if (!ok || !answer) return;
      if (answerCode(answer) === '200') {
        if (answerDataMap(answer)?.success === true) await showImageCaptcha(model, call.memberName, call.type, call.onImage);
        else await model.env.toast(model.env.texts().commonCaptchaError);
        return;
      }
      const msg = answerMessage(answer);
      if (msg !== SLIDER_TOO_FREQUENT) await model.env.toast(msg);
    },
    error: onModelRequestError(model),
  });
}
