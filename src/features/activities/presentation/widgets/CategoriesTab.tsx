/*
 * Draws the categories tab: a header with the count and the actions, then one card for each
 * category. The parent owns the list and decides what adding, clearing and a card look like
 * through its callbacks, while the tab itself watches the week's progress and hands each card its
 * entry. A change of progress therefore redraws the cards without the parent passing anything new.
 * With no categories, an invitation to add one takes the place of the list and the clear menu
 * disappears.
 */
import Add from "@mui/icons-material/Add";
import MoreHoriz from "@mui/icons-material/MoreHoriz";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { AppIcon } from "../../../../shared/widgets/AppIcon";
import { useLandmarkContainer } from "../../../../shared/widgets/useLandmarkContainer";
import { useWatch } from "../../../../core/state/react";
import type { ActivityCategory } from "../../domain/models/activityCategory";
import type { WeeklyProgress } from "../../domain/weeklyProgress";
import { weeklyProgressProvider } from "../providers/activitiesProviders";

export interface CategoriesTabProps {
  categories: readonly ActivityCategory[];
  onAdd: () => void;
  /**
   * Runs as soon as the menu item is chosen; the tab asks for no confirmation, so one belongs in
   * the caller.
   */
  onClearAll: () => void;
  /** Draws one category's card, keyed by its id; no progress when the week has none for it. */
  renderCard: (category: ActivityCategory, progress: WeeklyProgress | undefined) => ReactNode;
}

/**
 * The anchor element is both the menu's position and its open flag: null means closed. The hook's
 * ref sits on the button, and the container it returns is the element the menu is rendered into,
 * in place of the default document body.
 */
function ClearAllMenu({ onClearAll }: { onClearAll: () => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { holder, container } = useLandmarkContainer();
  return (
    <>
      <IconButton
        ref={holder}
        aria-label="More actions"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreHoriz />
      </IconButton>
      <Menu
        container={container}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
      >
        <MenuItem
          sx={{ color: "onErrorTint" }}
          onClick={() => {
            // Closes the menu first, so it is not left open beside whatever the callback shows.
            setAnchor(null);
            onClearAll();
          }}
        >
          Clear All
        </MenuItem>
      </Menu>
    </>
  );
}

/**
 * Grows to fill the height left under the header, which works because the tab is a flex column
 * with a minimum height of 100%.
 */
function NoCategories({ onAdd }: { onAdd: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1.5,
        py: 8,
      }}
    >
      <AppIcon name="target" size={64} color="currentColor" style={{ opacity: 0.4 }} />
      <Typography variant="titleMedium" component="p" sx={{ color: "text.secondary" }}>
        No categories yet
      </Typography>
      <Button variant="text" onClick={onAdd}>
        Add your first category
      </Button>
    </Box>
  );
}

/**
 * What `renderCard` returns goes straight into a mapped list, so the key has to sit on the
 * outermost element it returns.
 */
export function CategoriesTab({ categories, onAdd, onClearAll, renderCard }: CategoriesTabProps) {
  const progress = useWatch(weeklyProgressProvider);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%", px: 2.5, pt: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 2 }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {categories.length} Categories
        </Typography>
        {categories.length > 0 && <ClearAllMenu onClearAll={onClearAll} />}
        <Button
          variant="contained"
          startIcon={<Add />}
          onClick={onAdd}
          sx={{ px: 2, py: 1, borderRadius: "10px" }}
        >
          Add
        </Button>
      </Box>
      {categories.length === 0 ? (
        <NoCategories onAdd={onAdd} />
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, pb: 12 }}>
          {categories.map((category) => renderCard(category, progress.get(category.id)))}
        </Box>
      )}
    </Box>
  );
}
