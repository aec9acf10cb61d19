// The category row under the header, and the chips it shares with the all-categories sheet.
import { CommonWidget } from '../../../helper/commonWidget';
import { SharedPref } from '../../../helper/preferances';
import { usePref } from '../../../helper/usePref';
import { AppColor, parseColor } from '../../../helper/utility';
import type { CategoryData } from '../../../model/getCategoryClass';
import { isNetworkAddress } from '../../../platform/files';
import { TapBounce } from '../../../ui/tapBounce';
import { chooseRowCategory } from './categories';
import type { FeedHost } from './feedHost';

/**
 * `first` is a single colour, fit for a border, while `chosen` is a whole CSS gradient, so it
 * works only where an image is accepted, such as `background`, and not as a text or border colour.
 */
export interface ChipColours {
  /** The first party colour: the chips' border, the sheet's titles. */
  first: string;
  /** The chosen chip's background. */
  chosen: string;
}

/** The chips' colours from the stored party colours. */
export function useChipColours(): ChipColours {
  const c1 = usePref(SharedPref.get_default_partyColor1, 'default_party_color_1');
  const c2 = usePref(SharedPref.get_default_partyColor2, 'default_party_color_2');
  const first = parseColor(c1);
  // The first colour alone decides: when it is empty, the app's own gradient is used and a stored
  // second colour is ignored. Otherwise the gradient runs from the first colour at the top to the
  // second at the bottom.
  const chosen =
    c1 === ''
      ? `linear-gradient(to bottom, ${AppColor.PrimaryColor2}, ${AppColor.WhiteColor})`
      : `linear-gradient(to bottom, ${first}, ${parseColor(c2)})`;
  return { first, chosen };
}

export interface CategoryChipProps {
  category: CategoryData;
  chosen: boolean;
  variant: 'row' | 'sheet';
  colours: ChipColours;
  onTap: () => void;
}

/**
 * A chip keeps no state of its own: the caller says whether it is chosen, and a tap only calls
 * `onTap`. The icon is drawn only for a non-empty network address; without one an empty span 17
 * high takes its place, so a row chip keeps its height.
 */
export function CategoryChip({ category, chosen, variant, colours, onTap }: CategoryChipProps) {
  const w = new CommonWidget();
  const row = variant === 'row';
  const iconHeight = row ? 17 : 20;
  const idle = row ? AppColor.WhiteColor : AppColor.BgColor;
  return (
    <TapBounce
      data-testid="category-chip"
      data-chosen={chosen ? 'true' : 'false'}
      aria-pressed={chosen}
      onTap={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: row ? '4px 8px' : '6px 10px',
        borderRadius: 12,
        border: `1px solid ${colours.first}`,
        background: chosen ? colours.chosen : idle,
      }}
    >
      {category.icon !== '' && isNetworkAddress(category.icon) ? (
        <img src={category.icon} alt="" draggable={false} style={{ height: iconHeight, width: 'auto' }} />
      ) : (
        <span style={{ display: 'inline-block', height: 17 }} />
      )}
      <span style={{ width: 5, flex: 'none' }} />
      {w.poppinsText(chosen ? AppColor.WhiteColor : AppColor.BlackColor, category.name, row ? 10 : 12, {
        weight: 500,
      })}
    </TapBounce>
  );
}

/**
 * A category chip in the row gets its height from a 17 high icon slot, 4 + 4 of padding and 1 + 1
 * of border, 27 in all. This chip has no icon slot, so `minHeight` carries that number.
 */
export function MoreChip({ colours, onTap }: { colours: ChipColours; onTap: () => void }) {
  const w = new CommonWidget();
  return (
    <TapBounce
      data-testid="category-more"
      onTap={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '4px 8px',
        minHeight: 27,
        borderRadius: 12,
        border: `1px solid ${colours.first}`,
        background: AppColor.WhiteColor,
      }}
    >
      {w.poppinsText(AppColor.BlackColor, '+ More', 10, { weight: 500 })}
    </TapBounce>
  );
}

/** The row: the chips of `categoryChips`, wrapped onto as many lines as they need. */
export function CategoryBar({ host, onMore }: { host: FeedHost; onMore: () => void }) {
  const colours = useChipColours();
  return (
    <div
      data-testid="category-bar"
      style={{
        background: AppColor.WhiteColor,
        margin: '0 12px',
        display: 'flex',
        flexWrap: 'wrap',
        gap: 6,
      }}
    >
      {host.categoryChips.map((chip) => {
        // `setCategory` stops at the first "more" entry it adds, so there is at most one and the
        // fixed key cannot clash.
        if (chip.kind === 'more') return <MoreChip key="more" colours={colours} onTap={onMore} />;
        // Chips hold indexes, not categories, so reordering `categoryList` without running
        // `setCategory` again would show other categories here. An index with no category behind
        // it draws nothing.
        const c = host.categoryList[chip.index];
        if (!c) return null;
        // The key joins index and id because a choice in the sheet can put another category at the
        // same index: "3-12" then becomes "3-40" and the chip is built anew.
        return (
          <CategoryChip
            key={`${chip.index}-${c.id}`}
            category={c}
            chosen={chip.index === host.selectedCategoryIndex}
            variant="row"
            colours={colours}
            onTap={() => chooseRowCategory(host, chip.index)}
          />
        );
      })}
    </div>
  );
}
