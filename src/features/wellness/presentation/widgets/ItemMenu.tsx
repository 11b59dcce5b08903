/*
 * Draws an icon button that opens a menu holding one red Delete entry. The element kept in
 * `anchor` is both the open flag and the position: the button's click stores it, and closing the
 * menu or picking the entry sets it back to null.
 */
import DeleteOutline from "@mui/icons-material/DeleteOutlineOutlined";
import MoreVert from "@mui/icons-material/MoreVert";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { useLandmarkContainer } from "../../../../shared/widgets/useLandmarkContainer";

/** The three-dots menu of a counter or goal card; its one entry deletes. */
export function ItemMenu({ itemName, onDelete }: { itemName: string; onDelete: () => void }) {
  const theme = useTheme();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { holder, container } = useLandmarkContainer();
  // The red made for text: the error red itself is too faint on the menu's surface.
  const red = theme.palette.onErrorTint;
  return (
    <>
      <IconButton
        ref={holder}
        aria-label={`More for ${itemName}`}
        size="small"
        onClick={(event) => {
          // Keeps the tap from also reaching click handlers around this widget. The menu stops its
          // clicks too, since React events bubble to the React parent even out of a portal.
          event.stopPropagation();
          setAnchor(event.currentTarget);
        }}
      >
        <MoreVert fontSize="small" />
      </IconButton>
      <Menu
        container={container}
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={(event) => event.stopPropagation()}
      >
        <MenuItem
          onClick={() => {
            // Clears the anchor first, so the menu is already set to close whatever `onDelete`
            // goes on to do.
            setAnchor(null);
            onDelete();
          }}
          sx={{ color: red }}
        >
          <ListItemIcon sx={{ color: red }}>
            <DeleteOutline fontSize="small" />
          </ListItemIcon>
          <ListItemText>Delete</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}
