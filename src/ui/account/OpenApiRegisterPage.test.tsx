// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initPreferences, LocalStore } from '@/core/localStore';
import { AppNavigator } from '@/ui/kit/navigation/appNavigator';
import { ViewModelProvider } from '@/ui/kit/navigation/viewModelProvider';
import { MemoryPreferences } from '@/platform/preferences';
import { widgetsReady } from '@/ui/kit/testNavigator';
import { OPEN_API_REGISTER_PATH } from './accountApi';
import { OpenApiRegisterPage } from './OpenApiRegisterPage';
import { OpenApiRegistrationState } from './openApiRegistration';
import { envelope, ScriptedAccountService } from './testSupport';

beforeAll(widgetsReady);
// Unmounts the rendered tree, since the assertions search the whole `document` rather than a
// container.
afterEach(() => cleanup());

describe('OpenApiRegisterPage', () => {
  it('sends once under React\'s development double effects and shows the refusal\'s "msg"', async () => {
    // One refusal is scripted, with code '500', no data and a message; that message is what the
    // page has to show.
    const service = new ScriptedAccountService().answer(OPEN_API_REGISTER_PATH, envelope('500', undefined, '参数缺失'));
    const store = new LocalStore();
    await initPreferences(store, new MemoryPreferences());
    const state = new OpenApiRegistrationState({ busId: 1 }, { service, store, navigator: new AppNavigator(), toast: () => {} });
    // The async form of `act` lets effects and the promise steps that follow them finish, so the
    // refusal has been rendered by the time the assertions run.
    await act(async () => {
      render(
        <StrictMode>
          <ViewModelProvider model={state}>
            <OpenApiRegisterPage />
          </ViewModelProvider>
        </StrictMode>,
      );
    });
    // StrictMode runs the mount effect, cleans it up and runs it again, so `start()` is called
    // twice on the same state. A list with a single path proves that the second call sent nothing.
    expect(service.paths()).toEqual([OPEN_API_REGISTER_PATH]);
    expect(service.sent[0].body).toEqual({ busId: 1 });
    expect(document.querySelector('[data-testid="open-api-register-message"]')!.textContent).toBe('参数缺失');
  });
});
