import { describe, expect, it } from 'vitest';
import { ACTIVITY_KINDS, BLOCK_KINDS } from '../model/kinds/index.schema';
import { SCREENS, type ScreenTable } from './buildScreen';
import { BLOCK_VIEWS, type BlockViewTable } from './dashboard/BlockViews';

describe('the screens and block views', () => {
  it('draw every kind of activity and of block the definition takes', () => {
    expect(Object.keys(SCREENS).sort()).toEqual([...ACTIVITY_KINDS].sort());
    expect(Object.keys(BLOCK_VIEWS).sort()).toEqual([...BLOCK_KINDS].sort());
  });

  it('are tables the compiler holds to the model: a kind without its screen or view is a type error', () => {
    // The type check runs these lines: each would compile if a table could leave a kind out.
    // @ts-expect-error the custom page's screen is missing
    const screens: ScreenTable = { dashboard: SCREENS.dashboard, about: SCREENS.about };
    // @ts-expect-error the native ad card's view is missing
    const views: BlockViewTable = { titleListGroup: BLOCK_VIEWS.titleListGroup, customPageCard: BLOCK_VIEWS.customPageCard };
    expect([Object.keys(screens).length, Object.keys(views).length]).toEqual([2, 2]);
  });
});
