// The all-categories sheet behind "+ More": the day's festivals under "Today Special", every other
// category under "Other Categories".
import type { ReactNode } from 'react';
import { POPPINS_STACK } from '../../../fonts/fontLoader';
import { navigator, useRoute } from '../../../ui/navigator';
import { chooseSheetCategory, refreshBottomCategoryData } from './categories';
import { CategoryChip, useChipColours } from './categoryBar';
import type { FeedHost } from './feedHost';

function Section({ title, colour, children }: { title: string; colour: string; children: ReactNode }) {
  return (
    <>
      <div
        style={{
          textAlign: 'center',
          fontSize: 20,
          fontWeight: 700,
          color: colour,
          fontFamily: POPPINS_STACK,
        }}
      >
        {title}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 12px' }}>{children}</div>
      <div style={{ height: 30 }} />
    </>
  );
}

function AllCategoriesSheet({ host }: { host: FeedHost }) {
  const colours = useChipColours();
  // The route is taken here at render, so a tap on a chip can close this sheet by popping it; the
  // `?.` makes the close do nothing when there is no route.
  const route = useRoute();
  // Takes a position in `host.categoryList`, not a category id, because both chip lists hold such
  // positions. A position without an entry gives null, which React draws as nothing. The key joins
  // position and id, so position 4 with id 40 becomes "4-40".
  const chip = (i: number) => {
    const c = host.categoryList[i];
    if (!c) return null;
    return (
      <CategoryChip
        key={`${i}-${c.id}`}
        category={c}
        chosen={i === host.selectedCategoryIndex}
        variant="sheet"
        colours={colours}
        onTap={() => chooseSheetCategory(host, i, () => route?.pop(false))}
      />
    );
  };
  // Without festivals the "Today Special" heading is dropped along with its chips, while "Other
  // Categories" keeps its heading even over an empty list.
  return (
    <div
      data-testid="all-categories"
      style={{ overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <div style={{ height: 20 }} />
      {host.festivalCategoryChips.length > 0 ? (
        <Section title="Today Special" colour={colours.first}>
          {host.festivalCategoryChips.map(chip)}
        </Section>
      ) : null}
      <Section title="Other Categories" colour={colours.first}>
        {host.otherCategoryChips.map(chip)}
      </Section>
    </div>
  );
}

/** Rebuilds the sheet's chips and opens it; settles when it closes. */
export function openAllCategoryDialog(host: FeedHost): Promise<unknown> {
  // Must run before the sheet is shown: the sheet reads the two chip lists straight from `host`
  // while rendering and doesn't build them itself.
  refreshBottomCategoryData(host);
  return navigator.showModalBottomSheet(<AllCategoriesSheet host={host} />, { name: 'AllCategories' });
}
