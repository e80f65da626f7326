import { useRef, type ComponentType, type ReactNode, type Ref } from 'react';
import type {
  BlockKind,
  BlocksByKind,
  CustomPageCardBlock,
  DashboardBlock,
  Insets,
  NativeAdCardBlock,
  TitleListGroupBlock,
} from '../../model/activities';
import { css } from '../../lib/colour';
import { textCss } from '../../core/theme/textCss';
import { useNavigation } from '../../core/shell/shellContext';
import { usePackagedAssets } from '../activityPorts';
import { backgroundDecoration } from '../frame/backgroundDecoration';
import { useScreenSlots } from '../../core/screenSlots';
import { useRemoveBlockNotification } from './removeBlock';
import { useAppTheme } from '../../core/theme/appTheme';
import { Pressable } from '../../core/theme/Pressable';
import { usePrepareAhead } from './prepareAhead';

const pad = (i: Insets) => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

/** A view for each kind of block: a kind the model gains without a view here does not compile. */
export type BlockViewTable = { readonly [K in BlockKind]: ComponentType<{ block: BlocksByKind[K] }> };

export function BlockView(props: { block: DashboardBlock }) {
  // The table pairs each kind with its own view; the compiler cannot follow the pair through the union.
  const View = BLOCK_VIEWS[props.block.kind] as ComponentType<{ block: DashboardBlock }>;
  return <View block={props.block} />;
}

function TitleListGroupView(props: { block: TitleListGroupBlock }) {
  const { block } = props;
  const app = useAppTheme();
  return (
    <div style={{ padding: pad(block.padding), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div data-testid={'heading-' + block.title} style={textCss(block.titleStyle ?? app.textTheme.subtitle1)}>
        {block.title}
      </div>
    </div>
  );
}

/**
 * A card in its margins, clipped to its rounded border, filling its tile. It stays in the tile's
 * flow, so content that needs more than the tile's height (large text, a narrow screen) makes the
 * tile taller instead of being cut off. It shows the focus ring while a control in it has the
 * keyboard focus.
 */
function Card(props: {
  margin: Insets;
  radius: number;
  borderWidth: number;
  borderColor: number;
  colour: number;
  testId: string;
  children?: ReactNode;
  boxRef?: Ref<HTMLDivElement>;
}) {
  const { boxRef } = props;
  return (
    // The card shows the ring outside itself (see app.css): an outer shadow is not clipped by its overflow.
    <div
      ref={boxRef}
      className="card"
      data-testid={props.testId}
      style={{
        margin: pad(props.margin),
        borderRadius: `${props.radius}px`,
        border: `${props.borderWidth}px solid ${css(props.borderColor)}`,
        backgroundColor: css(props.colour),
      }}
    >
      {props.children}
    </div>
  );
}

function NativeAdCardView(props: { block: NativeAdCardBlock }) {
  const { block } = props;
  const removeBlock = useRemoveBlockNotification();
  // Without an ad card renderer (no ads in this build) the card stays an empty square.
  const { nativeAdCard } = useScreenSlots();
  const content = nativeAdCard ? nativeAdCard(block.options, () => removeBlock(block)) : null;
  return (
    <Card
      margin={block.margin}
      radius={block.radius}
      borderWidth={block.borderWidth}
      borderColor={block.borderColor}
      colour={block.backgroundColor}
      testId="native-ad-card"
    >
      {content}
    </Card>
  );
}

function CustomPageCardView(props: { block: CustomPageCardBlock }) {
  const { block } = props;
  const { coordinator, navigator } = useNavigation();
  const assets = usePackagedAssets();
  const card = useRef<HTMLDivElement>(null);
  usePrepareAhead(card, block.page.route);
  return (
    <Card
      boxRef={card}
      margin={block.margin}
      radius={block.radius}
      borderWidth={block.borderWidth}
      borderColor={block.borderColor}
      colour={block.cardColor}
      testId={'card-' + block.page.route}
    >
      <Pressable
        aria-label={block.title}
        onClick={() => void coordinator.openActivity(navigator, block.page)}
        style={{
          flex: '1 0 auto',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          textAlign: 'left',
          ...backgroundDecoration(assets.imageSources(block.image), undefined),
        }}
      >
        <div
          data-testid="card-band"
          style={{
            minHeight: 67,
            boxSizing: 'border-box',
            padding: '8px 15px 15px 15px',
            backgroundColor: css(block.bandColor),
            overflowWrap: 'anywhere',
            hyphens: 'auto',
          }}
        >
          <div style={textCss(block.titleStyle)}>{block.title}</div>
          <div style={{ height: 2.5 }} />
          {/* An empty description still takes its one line, as any laid-out text line does. */}
          <div data-testid="card-description" style={{ ...textCss(block.descriptionStyle), minHeight: '1lh' }}>
            {block.description}
          </div>
        </div>
      </Pressable>
    </Card>
  );
}

export const BLOCK_VIEWS: BlockViewTable = {
  titleListGroup: TitleListGroupView,
  nativeAdCard: NativeAdCardView,
  customPageCard: CustomPageCardView,
};
