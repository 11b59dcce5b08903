/*
 * Draws the card of one goal for a given day: whether it is ticked off, its streak, its percentage
 * for the week and the categories linked to it. The card changes no data itself; it hands its goal
 * to onToggle or onDelete and is redrawn when new props arrive. The main button and the strip
 * beside it are siblings that both call onToggle, so a tap reaches one of them and toggles once.
 * Deletion can be asked for by a long press anywhere on the card or from the menu.
 */
import Check from "@mui/icons-material/Check";
import CheckCircle from "@mui/icons-material/CheckCircle";
import LinkIcon from "@mui/icons-material/Link";
import LocalFireDepartment from "@mui/icons-material/LocalFireDepartment";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { memo, type ReactNode } from "react";
import { blend, readableOn } from "../../../../app/theme/contrast";
import { useLongPress } from "../../../../shared/widgets/useLongPress";
import { goalCompletionPercent, goalDayStreak } from "../../domain/goalProgress";
import type { PersonalGoal } from "../../domain/models/personalGoal";
import { IconGlyph } from "./IconGlyph";
import { ItemMenu } from "./ItemMenu";
import { cardBorder, cardSurface, cssColor } from "./wellnessLook";

/**
 * The streak and done badges have fixed colours, whatever colour the goal has.
 */
const streakOrange = "#ff9800";
const doneGreen = "#10b981";

/**
 * memo compares these by reference, so the parent should keep linkedCategories, today and both
 * callbacks the same between renders; a fresh array or function each time would redraw every card.
 */
interface GoalCardProps {
  goal: PersonalGoal;
  /** Names of the activity categories linked to the goal. */
  linkedCategories: readonly string[];
  /** Today's local midnight; the card is drawn for that day. */
  today: Date;
  /**
   * Receives the goal, which lets one function serve all the cards instead of a new closure for
   * each.
   */
  onToggle: (goal: PersonalGoal) => void;
  onDelete: (goal: PersonalGoal) => void;
}

/** One goal: a tap ticks today off or takes the tick back. */
export const GoalCard = memo(function GoalCard({
  goal,
  linkedCategories,
  today,
  onToggle,
  onDelete,
}: GoalCardProps) {
  const theme = useTheme();
  // Only asks for deletion, as the menu does; the goal stays until the parent acts on it.
  const longPress = useLongPress(() => onDelete(goal));
  const color = cssColor(goal.colorValue);
  // Judged against the day passed in and not the clock, so a new today prop is what clears the
  // tick after midnight. The flag drives the border, the struck-through title, the tile and the
  // Done badge together.
  const done = goal.isCompletedToday(today);
  const secondary = theme.palette.text.secondary;

  return (
    <Box
      component="article"
      aria-label={goal.title}
      data-done={done}
      {...longPress}
      sx={{
        display: "flex",
        alignItems: "flex-start",
        borderRadius: "16px",
        bgcolor: cardSurface(theme),
        border: cardBorder(theme, color, done),
        transition: "border-color 200ms",
        userSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <ButtonBase
        component="div"
        // Named by what it shows, the title first; pressed while today is ticked off.
        aria-pressed={done}
        onClick={() => onToggle(goal)}
        sx={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "flex-start",
          justifyContent: "flex-start",
          textAlign: "left",
          gap: 1.5,
          p: 2,
          borderRadius: "16px",
        }}
      >
        <CheckTile done={done} color={color} iconCodePoint={goal.iconCodePoint} />
        <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="titleMedium"
            component="span"
            sx={{
              display: "block",
              fontWeight: 700,
              overflowWrap: "anywhere",
              textDecoration: done ? "line-through" : "none",
              color: done ? secondary : "text.primary",
            }}
          >
            {goal.title}
          </Typography>
          {goal.description && (
            <Typography
              variant="bodySmall"
              component="span"
              sx={{
                color: secondary,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
                overflowWrap: "anywhere",
                mt: 0.25,
              }}
            >
              {goal.description}
            </Typography>
          )}
          <Box sx={{ display: "flex", gap: 1, mt: 1, flexWrap: "wrap" }}>
            <Badge color={streakOrange} readable>
              <LocalFireDepartment sx={{ fontSize: 14 }} />
              {goalDayStreak(goal, today)}
            </Badge>
            <Badge color={color}>{goalCompletionPercent(goal, today)}% this week</Badge>
          </Box>
          {linkedCategories.length > 0 && (
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 1, color: secondary }}>
              <LinkIcon sx={{ fontSize: 16 }} />
              <Typography variant="bodySmall" component="span" noWrap sx={{ color: secondary }}>
                {linkedCategories.join(", ")}
              </Typography>
            </Box>
          )}
        </Box>
      </ButtonBase>
      {/* The strip beside the card's button, its badge included, ticks too; the menu does not,
          since it keeps its clicks to itself. */}
      <Box
        onClick={() => onToggle(goal)}
        sx={{ alignSelf: "stretch", pt: 1.5, pr: 1, cursor: "pointer" }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
          {done && (
            <Badge color={doneGreen} readable>
              <CheckCircle sx={{ fontSize: 14 }} />
              Done
            </Badge>
          )}
          <ItemMenu itemName={goal.title} onDelete={() => onDelete(goal)} />
        </Box>
      </Box>
    </Box>
  );
});

/**
 * The square at the left of the card. Ticked, it is filled with the goal's colour and shows a
 * white check; otherwise it has a 15% tint and the goal's icon. Both states share one 48px box, so
 * the title does not move and only the background fades.
 */
function CheckTile({
  done,
  color,
  iconCodePoint,
}: {
  done: boolean;
  color: string;
  iconCodePoint: number;
}) {
  return (
    <Box
      sx={{
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: "12px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: done ? color : alpha(color, 0.15),
        transition: "background-color 250ms ease",
      }}
    >
      {done ? (
        <Check sx={{ color: "#ffffff" }} />
      ) : (
        <IconGlyph codePoint={iconCodePoint} color={color} />
      )}
    </Box>
  );
}

/** `readable`: the text is darkened (or lightened) from `color` only as far as it must be to read. */
function Badge({
  color,
  readable = false,
  children,
}: {
  color: string;
  /**
   * Off by default, which leaves the text in exactly the given colour; the weekly percentage is
   * drawn that way in the goal's own colour.
   */
  readable?: boolean;
  children: ReactNode;
}) {
  const theme = useTheme();
  // Contrast has to be judged against what is seen behind the text, which is the translucent tint
  // over the card, so the two are first blended into one opaque colour. On a white card, #ff9800
  // at 15% comes out near rgb(255, 240, 217). The 0.15 must stay equal to the alpha of the
  // background below, or the text is matched to the wrong colour.
  const text = readable ? readableOn(color, blend(color, 0.15, cardSurface(theme))) : color;
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: "6px",
        bgcolor: alpha(color, 0.15),
        color: text,
        fontSize: 12,
        fontWeight: 600,
        lineHeight: 1.5,
        whiteSpace: "nowrap",
      }}
    >
      {children}
    </Box>
  );
}
