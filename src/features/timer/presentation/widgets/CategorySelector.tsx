/*
 * Draws a sideways-scrolling row of toggle chips for choosing what a focus phase is credited to.
 * It holds no selection of its own: the parent passes `selectedId` in, a click goes out through
 * `onSelect`, and the chips change once the parent passes the new id back.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { memo, type ReactNode } from "react";
import { argbToCss } from "../../../../app/theme/argbColor";
import { AppIcon } from "../../../../shared/widgets/AppIcon";
import type { TimerCategory } from "../../domain/timerCategory";
import { themeVars, translucent } from "../../../../app/theme/themeVars";

/**
 * In both directions `undefined` stands for "Just Focus", so it is a real choice and not a missing
 * value. The selector is memoized, so a new array or callback on each parent render would redraw
 * it each time.
 */
export interface CategorySelectorProps {
  categories: readonly TimerCategory[];
  selectedId: string | undefined;
  onSelect: (categoryId: string | undefined) => void;
}

interface ChipProps {
  label: string;
  icon: string;
  /**
   * A CSS colour string; a category's numeric colour is converted before it gets here.
   */
  color: string;
  /** Keeps the icon in this colour whether selected or not. */
  iconColor?: string;
  selected: boolean;
  onClick: () => void;
}

function CategoryChip({ label, icon, color, iconColor, selected, onClick }: ChipProps) {
  const theme = useTheme();
  // The border is 2px wide even when transparent, so selecting a chip does not change its border's
  // width.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        // First, so the chip's own colour and weight win over the text style's.
        ...theme.typography.labelLarge,
        flexShrink: 0,
        display: "flex",
        gap: 1,
        px: 1.75,
        py: 1,
        borderRadius: "8px",
        border: "2px solid",
        borderColor: selected ? color : "transparent",
        bgcolor: selected ? translucent(color, 0.2) : themeVars.field,
        color: selected ? color : themeVars.textPrimary,
        fontWeight: selected ? 600 : 500,
      }}
    >
      <AppIcon
        name={icon}
        size={18}
        color={iconColor ?? (selected ? color : themeVars.textSecondary)}
      />
      {label}
    </ButtonBase>
  );
}

function ChipRow({ children }: { children: ReactNode }) {
  // The chips refuse to shrink, so a long list overflows and scrolls here instead of squeezing the
  // labels. The scrollbar is hidden.
  return (
    <Box
      role="group"
      aria-label="Focus on"
      sx={{ display: "flex", gap: 1, overflowX: "auto", pb: 0.5, scrollbarWidth: "none" }}
    >
      {children}
    </Box>
  );
}

/**
 * "Just Focus" and one chip per category. An id that matches no category (it was deleted) leaves
 * no chip selected, "Just Focus" included.
 */
export const CategorySelector = memo(function CategorySelector({
  categories,
  selectedId,
  onSelect,
}: CategorySelectorProps) {
  return (
    <Box sx={{ width: "100%" }}>
      <Typography variant="labelLarge" component="h2" sx={{ display: "block", mb: 1 }}>
        Focus on
      </Typography>
      <ChipRow>
        <CategoryChip
          label="Just Focus"
          icon="zap"
          color={themeVars.primary}
          iconColor={themeVars.primary}
          selected={selectedId === undefined}
          onClick={() => onSelect(undefined)}
        />
        {categories.map((category) => (
          <CategoryChip
            key={category.id}
            label={category.name}
            icon={category.iconAsset}
            color={argbToCss(category.colorValue)}
            selected={category.id === selectedId}
            onClick={() => onSelect(category.id)}
          />
        ))}
      </ChipRow>
    </Box>
  );
});
