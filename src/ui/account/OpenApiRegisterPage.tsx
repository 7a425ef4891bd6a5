// "/bus/member/register": a spinner while the partner sign-in runs, the refusal on the page after.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { du } from '@/ui/kit/designUnits';
import { useCurrentRoute } from '@/ui/kit/navigation/NavigatorView';
import { useViewModel } from '@/ui/kit/navigation/viewModelProvider';
import { useTexts } from '@/l10n/textCatalogue';
import { TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { StatusView } from '@/ui/kit/StatusView';
import { registrationUnreachableText, type OpenApiRegistrationState } from './openApiRegistration';

/** Texts that some answers carry as "msg" and that say nothing to the member. */
const EMPTY_MESSAGES = ['', 'success'];

/**
 * Two views share this page: a spinner, and a white card with a fixed heading and, where there is
 * one, a detail text. `state.phase` alone picks between them, and it is also written to
 * `data-phase`.
 */
export const OpenApiRegisterPage = observer(function OpenApiRegisterPage() {
  const state = useViewModel<OpenApiRegistrationState>();
  const route = useCurrentRoute();
  // Set during render, so the route is in place before the effect below calls `start()`. `??=`
  // keeps the first route on later renders.
  state.route ??= route;
  const texts = useTexts();
  // The arrow hands the result of `start()` to React as the effect's cleanup, so `start` may
  // return a function or nothing, but not a promise. It must also bear a second call on the same
  // state, which StrictMode makes.
  useEffect(() => state.start(), [state]);
  // An unreachable service has no answer to quote, so the local text is used and `message` is
  // ignored. Otherwise a missing message becomes '', which `EMPTY_MESSAGES` filters out below: a
  // refusal with "success" or '' shows the heading alone, one with '参数缺失' shows that text under
  // it.
  const detail = state.phase === 'unreachable' ? registrationUnreachableText() : (state.message ?? '');
  // Phases other than these two keep the spinner.
  const failed = state.phase === 'refused' || state.phase === 'unreachable';
  return (
    <PageScaffold
      testId="open-api-register"
      body={
        <div data-testid="open-api-register-body" data-phase={state.phase} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: '100%' }}>
          {failed ? (
            <div
              data-testid="open-api-register-failure"
              style={{ margin: du(12), background: '#fff', borderRadius: du(12), padding: du(20), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <span style={{ fontSize: du(16), fontWeight: 600, color: TEXT_MAIN, textAlign: 'center' }}>{texts.statusOperationFailed}</span>
              {!EMPTY_MESSAGES.includes(detail) && (
                <>
                  <div style={{ height: du(10) }} />
                  <span data-testid="open-api-register-message" style={{ fontSize: du(14), color: TEXT_GREY, textAlign: 'center', wordBreak: 'break-word' }}>
                    {detail}
                  </span>
                </>
              )}
            </div>
          ) : (
            <StatusView loading standalone loadingTop={du(120)} />
          )}
        </div>
      }
    />
  );
});
