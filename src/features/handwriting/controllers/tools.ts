import type { MaterialCommunityIconName } from '@/core/ui/MaterialCommunityIcons';
import type { BoardContent } from '../board/BoardContent';
import { BackArrow } from '../board/contents/BackArrow';
import { Circle } from '../board/contents/Circle';
import { Ellipse } from '../board/contents/Ellipse';
import { Eraser } from '../board/contents/Eraser';
import { FrontArrow } from '../board/contents/FrontArrow';
import { ImageContent } from '../board/contents/ImageContent';
import { Rectangle } from '../board/contents/Rectangle';
import { SimpleLine } from '../board/contents/SimpleLine';
import { SmoothLine } from '../board/contents/SmoothLine';
import { Star } from '../board/contents/Star';
import { StraightLine } from '../board/contents/StraightLine';
import { Triangle } from '../board/contents/Triangle';

export type ToolKind =
  | 'simpleLine'
  | 'smoothLine'
  | 'eraser'
  | 'frontArrow'
  | 'backArrow'
  | 'rectangle'
  | 'circle'
  | 'ellipse'
  | 'triangle'
  | 'star'
  | 'image'
  | 'straightLine';

export type ToolItem = Readonly<{
  kind: ToolKind;
  /** Icon name in MaterialCommunityIcons. */
  icon: MaterialCommunityIconName;
  label: string;
  /** The content's class: the item is active when the page's tool is of exactly this kind. */
  content: abstract new (...args: never[]) => BoardContent;
  /** A fresh blank prototype; the image item has none (it asks for a picture first). */
  make?: () => BoardContent;
}>;

/**
 * The tool row in its final order: the board's free-hand line and smooth brush, then the eraser,
 * the arrows, the board's rectangle and circle, the own shapes and picture, and the straight line.
 */
export const TOOL_ROW: readonly ToolItem[] = [
  { kind: 'simpleLine', icon: 'pencil', label: 'Pencil', content: SimpleLine, make: () => new SimpleLine() },
  { kind: 'smoothLine', icon: 'brush', label: 'Brush', content: SmoothLine, make: () => new SmoothLine() },
  { kind: 'eraser', icon: 'bandage', label: 'Eraser', content: Eraser, make: () => new Eraser() },
  {
    kind: 'frontArrow',
    icon: 'arrow-left-right',
    label: 'Horizontal arrow',
    content: FrontArrow,
    make: () => new FrontArrow(),
  },
  {
    kind: 'backArrow',
    icon: 'arrow-collapse-vertical',
    label: 'Vertical arrow',
    content: BackArrow,
    make: () => new BackArrow(),
  },
  {
    kind: 'rectangle',
    icon: 'rectangle-outline',
    label: 'Rectangle',
    content: Rectangle,
    make: () => new Rectangle(),
  },
  { kind: 'circle', icon: 'circle-outline', label: 'Circle', content: Circle, make: () => new Circle() },
  { kind: 'ellipse', icon: 'circle', label: 'Ellipse', content: Ellipse, make: () => new Ellipse() },
  {
    kind: 'triangle',
    icon: 'triangle-outline',
    label: 'Triangle',
    content: Triangle,
    make: () => new Triangle(),
  },
  { kind: 'star', icon: 'star', label: 'Star', content: Star, make: () => new Star() },
  { kind: 'image', icon: 'image', label: 'Picture', content: ImageContent },
  {
    kind: 'straightLine',
    icon: 'chart-line-variant',
    label: 'Straight line',
    content: StraightLine,
    make: () => new StraightLine(),
  },
];

/** Whether `item` is the active tool for a board whose tool is `tool`. */
export const isActiveTool = (item: ToolItem, tool: BoardContent): boolean =>
  tool.constructor === item.content;
