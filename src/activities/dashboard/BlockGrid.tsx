import { useCallback, useMemo, useState } from 'react';
import type { DashboardBlock } from '../../model/activities';
import { tileAspectRatio, withoutBlock } from './blockGridModel';
import { BlockView } from './BlockViews';
import { RemoveBlockContext, type RemoveBlock } from './removeBlock';
import { PREPARED_ROUTES } from '../../core/navigation/navigator';
import { LookWatch } from './lookWatch';
import { LookWatchContext } from './prepareAhead';

/** Two columns, no spacing, blocks in list order, each spanning its tile. */
export function BlockGrid(props: { blocks: readonly DashboardBlock[] }) {
  const [blocks, setBlocks] = useState<readonly DashboardBlock[]>(() => [...props.blocks]);
  // No more cards count as looked at than the navigator keeps prepared screens.
  const [look] = useState(() => new LookWatch(PREPARED_ROUTES));
  const remove = useCallback<RemoveBlock>((block) => setBlocks((current) => withoutBlock(current, block)), []);
  const grid = useMemo(
    () =>
      blocks.map((block) => (
        <div
          key={block.id}
          data-tile={block.kind}
          // The ratio is the tile's height unless its content needs more (large text, a narrow screen).
          style={{
            gridColumn: `span ${block.tile.columnSpan}`,
            aspectRatio: tileAspectRatio(block.tile),
            position: 'relative',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <BlockView block={block} />
        </div>
      )),
    [blocks],
  );
  return (
    <RemoveBlockContext.Provider value={remove}>
      <LookWatchContext.Provider value={look}>
        <div
          data-testid="block-grid"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 0, alignItems: 'start' }}
        >
          {grid}
        </div>
      </LookWatchContext.Provider>
    </RemoveBlockContext.Provider>
  );
}
