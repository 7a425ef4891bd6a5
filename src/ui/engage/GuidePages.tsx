// "/guide" (one topic's pictures) and "/route_help" (the six topics and the way to customer service).
import { useTexts } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from '@/ui/kit/AppButton';
import { TEXT_MAIN } from '@/ui/kit/colors';
import { du } from '@/ui/kit/designUnits';
import { assetUrl, screenWidth } from '@/ui/kit/helpers';
import { KitImage } from '@/ui/kit/imageBox';
import { appNavigator } from '@/ui/kit/navigation/appNavigator';
import { openServiceCenter } from '@/ui/kit/navActions';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { GUIDE_ROUTE, guideTopic, HELP_TILES } from './guideTopics';

/**
 * Two screens for the picture guides: one stacks a topic's pictures at full width, the other
 * offers a grid of tiles that leads to them. A tap on a tile pushes GUIDE_ROUTE with the tile's
 * topic number, the kind of value GuidePage takes as args and hands to guideTopic for the title
 * and the pictures. Neither component holds state of its own; wording comes from useTexts at each
 * render.
 */
export function GuidePage({ args }: { args?: number }) {
  const t = useTexts();
  // args is optional, so guideTopic is also called with undefined, and its result is used without
  // a check: it has to return a topic for whatever it is given. Each picture's path doubles as its
  // React key, so a topic must not list the same path twice.
  const topic = guideTopic(args);
  return (
    <PageScaffold
      testId="guide-page"
      greyBar
      title={topic.title(t)}
      body={
        <div style={{ padding: `${du(24)} ${du(20)} ${du(80)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: du(12) }}>
          {topic.pictures.map((path) => (
            <img key={path} data-testid="guide-picture" data-path={path} alt="" src={assetUrl(path)} style={{ width: '100%', display: 'block' }} />
          ))}
        </div>
      }
    />
  );
}

/**
 * The tile side is what remains of the screen's width after 82 pixels, split in three and capped
 * at 94 where it is used. A 320 pixel screen gives (320 - 82) / 3, about 79; a 375 pixel one gives
 * about 98 and is cut to 94. The cap takes hold above 364 pixels.
 */
export function HelpPage() {
  const t = useTexts();
  // The tiles are sized in logical pixels from the screen's width.
  const side = (screenWidth() - 32 - 50) / 3;
  // Two fixed rows of three: a tile past the sixth in HELP_TILES would not be drawn, and a shorter
  // list only leaves the last row short.
  const rows = [HELP_TILES.slice(0, 3), HELP_TILES.slice(3, 6)];
  return (
    <PageScaffold
      testId="help-page"
      greyBar
      title={t.helpGraphicTutorial}
      body={
        <div style={{ padding: `0 ${du(20)} ${du(24)}` }}>
          <div style={{ height: du(24) }} />
          <div style={{ background: '#fff', borderRadius: du(24), padding: `${du(30)} ${du(17)} ${du(15)}`, boxSizing: 'border-box' }}>
            <div style={{ fontSize: du(24), fontWeight: 500, color: TEXT_MAIN, textAlign: 'center' }}>{t.helpWelcomeTitle}</div>
            <div style={{ height: du(20) }} />
            <div style={{ display: 'flex', flexDirection: 'column', gap: du(8), alignItems: 'center' }}>
              {rows.map((row, r) => (
                <div key={r} style={{ display: 'flex', gap: du(8) }}>
                  {row.map((tile) => (
                    <div
                      key={tile.topic}
                      role="button"
                      data-testid={`help-tile-${tile.topic}`}
                      onClick={() => void appNavigator.pushNamed(GUIDE_ROUTE, tile.topic)}
                      style={{
                        width: Math.min(side, 94),
                        height: Math.min(side, 94),
                        borderRadius: du(20),
                        background: '#fff',
                        boxShadow: '0 2px 10px rgba(72,118,255,0.12)',
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'center',
                        justifyContent: 'center',
                        gap: du(6),
                        cursor: 'pointer',
                        padding: du(4),
                        boxSizing: 'border-box',
                      }}
                    >
                      <KitImage path={tile.icon} width={du(32)} height={du(32)} />
                      <span style={{ fontSize: du(11), color: TEXT_MAIN, textAlign: 'center', lineHeight: 1.2 }}>{tile.label(t)}</span>
                    </div>
                  ))}
                </div>
              ))}
            </div>
          </div>
          <div style={{ height: du(20) }} />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <div style={{ width: du(335), height: du(45) }}>
              <AppButton kind={ButtonKind.primary} text={t.commonContactSupport} onPressed={openServiceCenter} radius={8} fontSize={16} testId="help-contact" />
            </div>
          </div>
        </div>
      }
    />
  );
}
