/*
 * Draws the card of one counter, with its icon, count, target, period and progress bar, and lets
 * the user add one or ask for deletion. The definition arrives as a prop while the current count
 * is watched through a provider, and counterProgress turns count and target into the done flag and
 * the bar's fraction. That flag decides the border, the button's icon and label, and whether the
 * button still works. Adding goes through the counters' notifier, while deletion is only requested
 * from the parent, by a long press or the menu.
 */
import Add from "@mui/icons-material/Add";
import Check from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { memo } from "react";
import { useNotifier, useWatch } from "../../../../core/state/react";
import { useLongPress } from "../../../../shared/widgets/useLongPress";
import { useSnackBar } from "../../../../shared/widgets/useSnackBar";
import { counterProgress } from "../../domain/counterProgress";
import type { CounterType, CustomCounter } from "../../domain/models/customCounter";
import {
  counterCurrentValueProvider,
  customCountersProvider,
} from "../providers/wellnessProviders";
import { IconGlyph } from "./IconGlyph";
import { ItemMenu } from "./ItemMenu";
import { cardBorder, cardSurface, cssColor } from "./wellnessLook";

/**
 * The Record type demands a label for every CounterType, so adding a type without one fails to
 * compile. Note that cumulative is shown as "Total".
 */
export const periodLabels: Record<CounterType, string> = {
  daily: "Daily",
  weekly: "Weekly",
  cumulative: "Total",
};

interface CounterCardProps {
  /**
   * The component is wrapped in memo, which compares props by reference: a changed counter has to
   * arrive as a new object for the card to show it.
   */
  counter: CustomCounter;
  /** Asks to delete the counter; the tab confirms first. */
  onDelete: (counter: CustomCounter) => void;
}

/** One counter: its count for the period against its target, and a button to count one more. */
export const CounterCard = memo(function CounterCard({ counter, onDelete }: CounterCardProps) {
  const theme = useTheme();
  // The count is not part of the props, so it can change and redraw this card without the parent
  // passing anything new through memo.
  const value = useWatch(counterCurrentValueProvider(counter));
  const counters = useNotifier(customCountersProvider);
  const snackBar = useSnackBar();
  // These handlers are spread over the whole card. Text selection and the touch callout are
  // switched off there, since holding a finger on the card would otherwise start them as well.
  const longPress = useLongPress(() => onDelete(counter));
  const color = cssColor(counter.colorValue);
  // The bar expects 0 to 100, so the fraction is multiplied by 100 when drawn: 0.5 fills half.
  // Once done is true the button is disabled, so this card counts no further in that state.
  const { done, fraction } = counterProgress(value, counter.targetValue);

  // Nothing awaits the call, so a rejection is caught here and shown; without the catch it would
  // go unhandled. showError is passed as a bare function and therefore has to work without its
  // object as this.
  const increment = () => {
    counters.incrementCounter(counter.id).catch(snackBar.showError);
  };

  return (
    <Box
      component="article"
      aria-label={counter.name}
      data-done={done}
      {...longPress}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 2,
        borderRadius: "16px",
        bgcolor: cardSurface(theme),
        border: cardBorder(theme, color, done),
        userSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: "12px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: alpha(color, 0.15),
        }}
      >
        <IconGlyph codePoint={counter.iconCodePoint} color={color} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="h3" noWrap sx={{ fontWeight: 700 }}>
          {counter.name}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, my: 0.5 }}>
          <Typography
            variant="bodyMedium"
            aria-label="Count"
            sx={{ color: theme.palette.text.secondary }}
          >
            {value} / {counter.targetValue}
          </Typography>
          <Box
            component="span"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: "6px",
              bgcolor: alpha(color, 0.15),
              color,
              fontSize: 11,
              fontWeight: 600,
              lineHeight: 1.4,
            }}
          >
            {periodLabels[counter.type]}
          </Box>
        </Box>
        <LinearProgress
          variant="determinate"
          value={fraction * 100}
          aria-label={`${counter.name} progress`}
          sx={{
            height: 6,
            borderRadius: "12px",
            bgcolor: alpha(color, 0.15),
            "& .MuiLinearProgress-bar": { bgcolor: color, borderRadius: 3 },
          }}
        />
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5 }}>
        <IconButton
          aria-label={done ? `${counter.name} done` : `Count one ${counter.name}`}
          disabled={done}
          onClick={increment}
          sx={{
            width: 44,
            height: 44,
            bgcolor: color,
            color: "#ffffff",
            "&:hover": { bgcolor: color },
            "&.Mui-disabled": { bgcolor: alpha(color, 0.3), color: "#ffffff" },
          }}
        >
          {done ? <Check /> : <Add />}
        </IconButton>
        {done && (
          <Typography variant="labelSmall" sx={{ color, fontWeight: 700 }}>
            Done!
          </Typography>
        )}
      </Box>
      <ItemMenu itemName={counter.name} onDelete={() => onDelete(counter)} />
    </Box>
  );
});
