// "/luckyRecord" (the member's draws) and "/luckyScore" (the points and their changes).
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTexts } from '@/l10n/textCatalogue';
import { APP_BLUE, TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { assetUrl } from '@/ui/kit/helpers';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { PullToRefreshList } from '@/ui/kit/PullToRefreshList';
import type { PullToRefreshController } from '@/ui/kit/pullToRefresh';
import { StatusView } from '@/ui/kit/StatusView';
import { luckyAssetPath } from './engageAssets';
import { recordTime } from './historyFormat';
import { fractionPoints, integerPoints, LOTTERY_RECORD_ROUTE } from './lotteryController';
import { LotteryRecordController, PointsRecordController } from './lotteryHistoryControllers';
import { pointsReasonText } from './lotteryRecords';
import { useStartedController } from './pageController';

/**
 * Draws two history tables, the member's lottery draws and the changes of their points, from the
 * same row and list pieces. Each page starts its own controller and hands its records, refresh
 * controller and callbacks to HistoryBody, which chooses between loading, empty and filled.
 * Headings and records both go through Row, which makes one equal column per cell; a heading
 * therefore lines up with its records only if both pass the same number of cells. Cells keep line
 * breaks in their text, which the points page uses to put date and time on two lines.
 */
function Row({ cells, header, testId }: { cells: ReactNode[]; header?: boolean; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: du(header ? 32 : 42),
        background: header ? APP_BLUE : '#fff',
        borderRadius: du(4),
        marginBottom: header ? du(6) : du(6),
        display: 'grid',
        gridTemplateColumns: `repeat(${cells.length}, minmax(0, 1fr))`,
        alignItems: 'center',
        color: header ? '#fff' : TEXT_MAIN,
        fontSize: du(header ? 14 : 12),
        fontWeight: header ? 600 : 400,
        flex: 'none',
      }}
    >
      {cells.map((c, i) => (
        <span key={i} style={{ textAlign: 'center', whiteSpace: 'pre-line', overflow: 'hidden', textOverflow: 'ellipsis', padding: `0 ${du(2)}`, lineHeight: 1.25 }}>
          {c}
        </span>
      ))}
    </div>
  );
}

/** The list once there are records; the loading view while none came; the empty view, which pulls, for an empty list. */
function HistoryBody({ records, controller, onRefresh, onLoad, header, children, testId }: {
  /**
   * undefined means that no answer has come yet; an empty array means an answer without records.
   */
  records: unknown[] | undefined;
  controller: PullToRefreshController;
  onRefresh: () => unknown;
  /**
   * Handed on only when there is at least one record, so an empty list can be refreshed but not
   * asked for a further page.
   */
  onLoad: () => unknown;
  /**
   * Drawn above the scrolling area, so it stays put while the records move, and only when there
   * are records. A page that wants its headings visible during loading and on an empty list draws
   * them itself and leaves this out.
   */
  header?: ReactNode;
  children: ReactNode;
  testId: string;
}) {
  // Returns before the pull list exists, so nothing can be pulled during the first load. Past this
  // point records is an array, and its length alone decides about the heading, the empty view and
  // loading more.
  if (records === undefined) return <StatusView loading standalone loadingTop={du(100)} />;
  // minHeight 0 on both flex boxes lets the list area become smaller than its content; without it
  // the area would grow with the records instead of scrolling inside the page.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {records.length > 0 && header}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList testId={testId} controller={controller} onRefresh={onRefresh} onLoad={records.length > 0 ? onLoad : undefined}>
          {records.length === 0 ? <StatusView loading={false} standalone loadingTop={0} /> : <div style={{ paddingBottom: du(30) }}>{children}</div>}
        </PullToRefreshList>
      </div>
    </div>
  );
}

/**
 * Four columns: time, event, cost in points and prize. The heading goes in through HistoryBody, so
 * it appears together with the first records.
 */
export const LotteryRecordPage = observer(function LotteryRecordPage() {
  const t = useTexts();
  const c = useStartedController(() => new LotteryRecordController());
  // Read once for both uses: HistoryBody needs the undefined to show loading, while the rows are
  // built from an empty array in that case. The index is part of each row's key because an id may
  // be missing: a third record without one gets "#2", which still differs from its neighbours. A
  // record without a time is formatted from '0'.
  const records = c.records;
  return (
    <PageScaffold
      testId="lottery-record-page"
      title={t.luckyMyRecordTitle}
      body={
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `${du(10)} ${du(10)} 0` }}>
          <HistoryBody
            testId="lottery-record-list"
            records={records}
            controller={c.refreshController}
            onRefresh={() => c.refresh()}
            onLoad={() => c.loadMore()}
            header={<Row header cells={[t.luckyRecordTime, t.luckyEventName, t.luckyPointsCost, t.luckyLotteryResult]} />}
          >
            {(records ?? []).map((r, i) => (
              <Row
                key={`${r.id ?? ''}#${i}`}
                testId="lottery-record-row"
                cells={[recordTime(r.createTime ?? '0', 'yyyy-MM-dd HH:mm:ss'), r.lotteryName ?? '', integerPoints(r.tierValue), r.prizeName ?? '']}
              />
            ))}
          </HistoryBody>
        </div>
      }
    />
  );
});

/**
 * The card and the column headings stand outside HistoryBody, so they are visible while records
 * load and when there are none. The button on the card pushes the route of the draws page.
 */
export const PointsRecordPage = observer(function PointsRecordPage() {
  const t = useTexts();
  const c = useStartedController(() => new PointsRecordController());
  // Separate from c.pointsBalance, which the card shows whatever state the records are in. Each
  // record fills three cells to match the three headings: the time broken after the date, the
  // reason as text and the amount, formatted by the same function as the balance.
  const records = c.records;
  return (
    <PageScaffold
      testId="points-record-page"
      title={t.luckyMyPointsTitle}
      body={
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `${du(10)} ${du(10)} 0` }}>
          <div
            data-testid="points-card"
            style={{
              position: 'relative',
              width: du(355),
              maxWidth: '100%',
              height: du(120),
              boxSizing: 'border-box',
              backgroundImage: `url("${assetUrl(luckyAssetPath('card.webp'))}")`,
              backgroundSize: 'cover',
              borderRadius: du(12),
              paddingLeft: du(20),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              color: '#fff',
              flex: 'none',
            }}
          >
            <div data-testid="points-balance">
              <span style={{ fontSize: du(32), fontWeight: 700 }}>{fractionPoints(c.pointsBalance)}</span>
              <span style={{ fontSize: du(16), fontWeight: 400 }}>{` ${t.luckyPointsUnit}`}</span>
            </div>
            <div style={{ fontSize: du(16) }}>{t.luckyPointsGainDesc}</div>
            <span
              role="button"
              data-testid="points-my-record"
              onClick={() => void appNavigator.pushNamed(LOTTERY_RECORD_ROUTE)}
              style={{ position: 'absolute', top: du(12), right: du(12), fontSize: du(16), color: '#fff', background: 'rgba(255,255,255,0.4)', border: '1px solid #fff', borderRadius: du(4), padding: `0 ${du(6)}`, cursor: 'pointer' }}
            >
              {t.luckyMyRecordTitle}
            </span>
          </div>
          <div style={{ height: du(10), flex: 'none' }} />
          <Row header cells={[t.luckyRecordTimeTitle, t.luckyDetailDescTitle, t.luckyPointsUnit]} />
          <HistoryBody testId="points-record-list" records={records} controller={c.refreshController} onRefresh={() => c.refresh()} onLoad={() => c.loadMore()}>
            {(records ?? []).map((r, i) => (
              <Row key={`${r.id ?? ''}#${i}`} testId="points-record-row" cells={[recordTime(r.createTime ?? '0', 'yyyy-MM-dd\nHH:mm:ss'), pointsReasonText(r.reason, t), fractionPoints(r.amount)]} />
            ))}
          </HistoryBody>
        </div>
      }
    />
  );
});
