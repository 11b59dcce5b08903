import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { memo, useMemo, type CSSProperties } from "react";
import { AppIcon } from "../../../../shared/widgets/AppIcon";
import { assetPath, type ActivityCategory } from "../../domain/models/activityCategory";
import { categoryCssColor } from "../../domain/categoryPalette";
import {
  progressPercent,
  radarAreaPath,
  radarFrame,
  radarGeometryIn,
  type RadarFrame,
} from "../../domain/radarGeometry";
import type { WeeklyProgress } from "../../domain/weeklyProgress";
import { CategoryIconTile } from "./CategoryIconTile";
import { StatusDot } from "./StatusDot";
import { statusCssColor } from "./statusColors";

export interface WeeklyRadarChartProps {
  /** One entry per category, in category order: the axes. */
  progress: readonly WeeklyProgress[];
  size: number;
}

const labelWidth = 64;

/*
 * Plain elements with inline styles rather than styled components: fifty labels redraw whenever
 * the week's figures change, and style sheets generated per element would cost most of that.
 * A label stacks centred blocks. Its two changing lines (the percentage row and the days) are
 * boxes whose size never depends on their text, so a new figure lays out only that small box,
 * never the label, the chart or the screen around it; the tile and the name are not redrawn.
 */
const labelStyle: CSSProperties = {
  position: "absolute",
  width: labelWidth,
  // Placed for a label 56 high, which its tile and three lines outgrow: moved by the difference,
  // so it is centred on its spot and a full category's point at the top is not drawn over its days.
  transform: "translateY(calc(28px - 50%))",
  pointerEvents: "none",
  fontFamily: "inherit",
};
const tileStyle: CSSProperties = {
  width: 32,
  height: 32,
  margin: "0 auto",
  borderRadius: 8,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};
const percentFontSize = 12;
const percentLineHeight = 1.3;
const percentRowStyle: CSSProperties = {
  display: "flex",
  justifyContent: "center",
  alignItems: "center",
  gap: 4,
  marginTop: 2,
  height: percentFontSize * percentLineHeight,
  contain: "size layout",
};
const percentStyle: CSSProperties = {
  fontSize: percentFontSize,
  fontWeight: 700,
  lineHeight: percentLineHeight,
};
const dotStyle: CSSProperties = { width: 8, height: 8, borderRadius: "50%" };
const nameStyle: CSSProperties = {
  width: "fit-content",
  maxWidth: labelWidth,
  margin: "0 auto",
  fontSize: 10,
  lineHeight: 1.2,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  textAlign: "center",
};
const daysFontSize = 9;
const daysLineHeight = 1.2;
const daysStyle: CSSProperties = {
  fontSize: daysFontSize,
  lineHeight: daysLineHeight,
  height: daysFontSize * daysLineHeight,
  textAlign: "center",
  contain: "size layout",
};

/** What a label shows that only a change of the category itself changes. */
const LabelTile = memo(function LabelTile({ category }: { category: ActivityCategory }) {
  const color = categoryCssColor(category.color);
  return (
    <div style={{ ...tileStyle, backgroundColor: alpha(color, 0.15) }}>
      <AppIcon name={assetPath(category.icon)} size={18} color={color} />
    </div>
  );
});

const LabelName = memo(function LabelName({ name }: { name: string }) {
  return <div style={nameStyle}>{name}</div>;
});

interface RadarLabelProps {
  entry: WeeklyProgress;
  left: number;
  top: number;
  secondaryText: string;
}

const RadarLabel = memo(
  function RadarLabel({ entry, left, top, secondaryText }: RadarLabelProps) {
    return (
      <div data-testid="radar-label" style={{ ...labelStyle, left, top }}>
        <LabelTile category={entry.category} />
        <div style={percentRowStyle}>
          <span style={percentStyle}>{progressPercent(entry.progress)}</span>
          <span
            aria-hidden
            style={{ ...dotStyle, backgroundColor: statusCssColor(entry.status) }}
          />
        </div>
        <LabelName name={entry.category.name} />
        <div style={{ ...daysStyle, color: secondaryText }}>
          {entry.completedDays}/{entry.targetDays}
        </div>
      </div>
    );
  },
  (before, after) =>
    before.entry.category === after.entry.category &&
    before.entry.completedDays === after.entry.completedDays &&
    before.left === after.left &&
    before.top === after.top &&
    before.secondaryText === after.secondaryText,
);

/** Rings and axes: the same for every figure, drawn again only for another count or size. */
const RadarFrameLines = memo(function RadarFrameLines({
  frame,
  line,
}: {
  frame: RadarFrame;
  line: string;
}) {
  const { centre } = frame;
  return (
    <g stroke={line} strokeWidth={1} fill="none">
      {frame.ringRadii.map((r) => (
        <circle key={r} cx={centre.x} cy={centre.y} r={r} />
      ))}
      {frame.axisEnds.map((end, i) => (
        <line key={i} x1={centre.x} y1={centre.y} x2={end.x} y2={end.y} />
      ))}
    </g>
  );
});

const squareStyle: CSSProperties = { position: "relative", contain: "size layout style" };

function Radar({ progress, size }: WeeklyRadarChartProps) {
  const theme = useTheme();
  const line = alpha(theme.palette.mode === "dark" ? "#ffffff" : "#000000", 0.1);
  const primary = theme.palette.primary.main;
  const frame = useMemo(() => radarFrame(progress.length, size), [progress.length, size]);
  const { axes } = useMemo(() => radarGeometryIn(frame, progress), [frame, progress]);
  // The square's size is its own, so what changes inside never lays out the screen around it.
  // Its parent is a plain block: a flex item is never a boundary of layout, whatever it contains.
  return (
    <div>
      <div
        role="img"
        aria-label="Weekly radar"
        style={{ ...squareStyle, width: size, height: size }}
      >
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
          <RadarFrameLines frame={frame} line={line} />
          <path
            data-testid="radar-area"
            d={radarAreaPath(axes)}
            fill={alpha(primary, 0.2)}
            stroke={alpha(primary, 0.8)}
            strokeWidth={2}
            strokeLinejoin="round"
          />
          {axes.map((axis, i) => (
            <circle
              key={i}
              data-testid="radar-point"
              cx={axis.point.x}
              cy={axis.point.y}
              r={5}
              fill={statusCssColor(axis.status)}
            />
          ))}
        </svg>
        {axes.map((axis, i) => (
          <RadarLabel
            key={progress[i]!.category.id}
            entry={progress[i]!}
            left={axis.label.x}
            top={axis.label.y}
            secondaryText={theme.palette.text.secondary}
          />
        ))}
      </div>
    </div>
  );
}

const ringStroke = 12;

/** One category: a progress ring with its icon and percentage, the name and the days below. */
function SingleCategory({ entry, size }: { entry: WeeklyProgress; size: number }) {
  const color = categoryCssColor(entry.category.color);
  const diameter = size * 0.5;
  const r = (diameter - ringStroke) / 2;
  const circumference = 2 * Math.PI * r;
  const filled = Math.min(1, Math.max(0, entry.progress));
  return (
    <Box
      sx={{
        width: size,
        height: size * 0.8,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
      }}
    >
      <Box sx={{ position: "relative", width: diameter, height: diameter }}>
        <svg width={diameter} height={diameter} aria-hidden>
          <circle
            cx={diameter / 2}
            cy={diameter / 2}
            r={r}
            fill="none"
            stroke={alpha(color, 0.15)}
            strokeWidth={ringStroke}
          />
          <circle
            data-testid="progress-arc"
            cx={diameter / 2}
            cy={diameter / 2}
            r={r}
            fill="none"
            stroke={color}
            strokeWidth={ringStroke}
            strokeLinecap="round"
            strokeDasharray={`${filled * circumference} ${circumference}`}
            transform={`rotate(-90 ${diameter / 2} ${diameter / 2})`}
            visibility={filled > 0 ? "visible" : "hidden"}
          />
        </svg>
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 0.5,
          }}
        >
          <CategoryIconTile
            icon={entry.category.icon}
            color={color}
            size={52}
            iconSize={32}
            radius={12}
          />
          <Typography variant="headlineSmall" sx={{ fontWeight: 700 }}>
            {progressPercent(entry.progress)}%
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 0.5,
          maxWidth: "100%",
        }}
      >
        <Typography
          variant="titleLarge"
          component="p"
          sx={{ fontWeight: 600, textAlign: "center", overflowWrap: "anywhere" }}
        >
          {entry.category.name}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <StatusDot color={statusCssColor(entry.status)} size={10} />
          <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
            {entry.completedDays}/{entry.targetDays} days this week
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The week at a glance: one axis per category, its point as far out as its progress. One category
 * becomes a progress ring; none, a short message. Redrawn only for a new list or size.
 */
export const WeeklyRadarChart = memo(function WeeklyRadarChart({
  progress,
  size,
}: WeeklyRadarChartProps) {
  if (progress.length === 0) {
    return (
      <Box sx={{ height: size, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography sx={{ color: "text.secondary" }}>No activities yet</Typography>
      </Box>
    );
  }
  if (progress.length === 1) return <SingleCategory entry={progress[0]!} size={size} />;
  return <Radar progress={progress} size={size} />;
});
