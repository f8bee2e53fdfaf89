// What a story slide shows of its button and text link, from the content's fields.
import { cssColor } from './contentStyle';
import type { StoryRecord } from './storiesService';

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

export function hasStoryButton(story: StoryRecord): boolean {
  return filled(story.buttonText) && filled(story.buttonLink);
}

export function hasStoryTextLink(story: StoryRecord): boolean {
  return filled(story.hyperlinkText) && filled(story.hyperlinkLink);
}

const rgbComponents = /^\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*$/;

/** The fill is "r, g, b" from the content at its opacity; an opacity that is missing or 0 is solid. */
export function storyButtonStyle(story: StoryRecord): Record<string, string> {
  const style: Record<string, string> = {
    borderColor: cssColor(story.buttonBorderColor) ?? '#D9D9D9',
  };
  const rgb = typeof story.buttonFillColor === 'string' ? rgbComponents.exec(story.buttonFillColor) : null;
  if (rgb) {
    const [r, g, b] = rgb.slice(1).map((c) => Math.min(255, Number(c)));
    const opacity = Number(story.buttonFillOpacity) || 1;
    style.backgroundColor = `rgba(${r}, ${g}, ${b}, ${Math.min(1, Math.max(0, opacity))})`;
  }
  const text = cssColor(story.buttonTextColor);
  if (text) style.color = text;
  return style;
}
