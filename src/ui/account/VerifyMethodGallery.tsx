// Test builds only: a page that embeds the verification-method picker for the purpose in its argument,
// and shows what a page would read from it.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { du } from '@/ui/kit/designUnits';
import { currentMember } from '@/core/localStore';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { TEXT_GREY } from '@/ui/kit/colors';
import { VerifyMethodPicker } from '@/ui/flows/VerifyMethodPicker';
import { FaceVerifyPurpose, readFaceVerifyPurpose, VerifyMethodPickerKey } from '@/ui/flows/verifyMethod';

export const VERIFY_METHOD_GALLERY_ROUTE = '/verifyMethodGallery';

/** "*" in place of the first character of the real name, "" without one. */
export function maskedRealName(realName: string | undefined): string {
  return realName ? `*${realName.slice(1)}` : '';
}

const PickerReadout = observer(function PickerReadout({ pickerKey }: { pickerKey: VerifyMethodPickerKey }) {
  return (
    <div data-testid="verify-readout" data-use-face={String(pickerKey.useFace)} data-code={pickerKey.code} style={{ padding: du(12), fontSize: du(12), color: TEXT_GREY }}>
      {`useFace=${String(pickerKey.useFace)} code=${pickerKey.code}`}
    </div>
  );
});

export function VerifyMethodGallery({ args }: { args?: unknown }) {
  const purpose = readFaceVerifyPurpose(args) ?? FaceVerifyPurpose.linkWallet;
  const [pickerKey] = useState(() => new VerifyMethodPickerKey());
  const [maskedName] = useState(() => maskedRealName(currentMember()?.realName));
  return (
    <PageScaffold
      title={purpose}
      testId="verify-method-gallery"
      body={
        <div style={{ paddingTop: du(10) }}>
          <VerifyMethodPicker purpose={purpose} maskedName={maskedName} pickerKey={pickerKey} />
          <PickerReadout pickerKey={pickerKey} />
        </div>
      }
    />
  );
}
