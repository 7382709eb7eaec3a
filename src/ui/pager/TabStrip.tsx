// A row of tabs as assistive technology knows them (tablist, tab, aria-selected, aria-controls). Only the
// selected tab is in the page's tab order; from any tab ArrowLeft and ArrowRight go to the tab beside it
// (round from the last to the first), Home and End to the first and the last, and the tab a key reaches
// is chosen at once, as a tap would choose it. Each screen gives the strip its own classes and labels.
import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';

export interface TabStripProps {
  /** What each tab shows, in order. */
  labels: readonly ReactNode[];
  /** The tabs' names where a label does not say it (an icon). */
  names?: readonly string[];
  selected: number;
  /** A tab was chosen: tapped, or reached by a key. */
  onSelect: (index: number) => void;
  tabId?: (index: number) => string;
  /** The id of the panel the tab shows, if that panel is in the page. */
  panelId?: (index: number) => string | undefined;
  className?: string;
  tabClassName?: string;
  /** Added to the selected tab's class. */
  selectedClassName?: string;
  'aria-label'?: string;
}

/** The tab a key leads to from tab `from` of `count`, or null for a key that moves nothing. */
export function tabForKey(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export function TabStrip({
  labels,
  names,
  selected,
  onSelect,
  tabId,
  panelId,
  className,
  tabClassName,
  selectedClassName,
  'aria-label': label,
}: TabStripProps) {
  // The tab in the page's tab order: the selected one, or the first while none is.
  const stop = selected >= 0 && selected < labels.length ? selected : 0;
  // The tab stop is written to the buttons once the whole change is in the page, and only where it
  // moves: the tapped tab has the focus, and a focused button given a tab index makes the browser work
  // out the page's styles and layout at once, halfway through the change if React wrote it.
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const buttons = list.current?.children ?? [];
    for (let i = 0; i < buttons.length; i++) {
      const button = buttons[i] as HTMLElement;
      const tabIndex = i === stop ? 0 : -1;
      if (button.tabIndex !== tabIndex) button.tabIndex = tabIndex;
    }
  });

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // With a modifier the key is the browser's (Alt+ArrowLeft goes back).
    if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const tabs = [...e.currentTarget.children] as HTMLElement[];
    const from = tabs.indexOf(e.target as HTMLElement);
    if (from < 0) return;
    const to = tabForKey(e.key, from, tabs.length);
    if (to === null) return;
    e.preventDefault();
    tabs[to].focus();
    if (to !== selected) onSelect(to);
  };

  return (
    <div ref={list} className={className} role="tablist" aria-label={label} onKeyDown={onKeyDown}>
      {labels.map((text, i) => {
        const on = i === selected;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            id={tabId?.(i)}
            aria-selected={on}
            aria-controls={panelId?.(i)}
            aria-label={names?.[i]}
            className={on && selectedClassName ? `${tabClassName ?? ''} ${selectedClassName}` : tabClassName}
            onClick={() => onSelect(i)}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}
