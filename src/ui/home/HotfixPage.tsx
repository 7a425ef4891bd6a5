// The placeholder page of "/hotfix": a message, or a spinner while there is none.
import type { CSSProperties } from 'react';
import 'antd-mobile/es/global';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { PageScaffold } from '@/ui/kit/PageScaffold';

export function HotfixPage({ message }: { message?: string }) {
  return (
    <PageScaffold
      testId="hotfix-page"
      body={
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {message ? <span>{message}</span> : <SpinLoading style={{ '--color': 'rgb(159,157,243)' } as CSSProperties} />}
        </div>
      }
    />
  );
}
