import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { type CSSProperties, useEffect, useState } from 'react';
import { cx } from '../kit/class-names';
import { CreatePath } from '../kit/screen';
import styles from './search-widgets.module.css';

// Two pill-shaped single-line search inputs. They only collect text and report it; the pages that place
// them run the searches.

export const HOME_SEARCH_PICTURE = 'new_home/home_search.png';

/** The page's pill: its size, fully rounded, in its fill. */
function barStyle(p: { width: number; height: number; color: string }): CSSProperties {
  return { width: p.width, height: p.height, borderRadius: p.height / 2, background: p.color };
}

export interface SearchWidgetProps {
  height: number;
  width: number;
  hintText: string;
  /** Runs when the user finishes editing (the keyboard's search or done key). */
  onSearch?: (text: string) => void;
  /** Runs on every change, and with "" after the clear button. */
  onChanged: (text: string) => void;
  color: string;
  /** A smaller clear button (16 instead of 22). */
  compactClose?: boolean;
  testId?: string;
}

/** The search bar of the guild pages and the host search of room management. */
export function SearchWidget(props: SearchWidgetProps) {
  const [text, setText] = useState('');
  return (
    <div
      data-testid={props.testId ?? 'search-widget'}
      className={cx(styles.bar, styles.search)}
      style={barStyle(props)}
    >
      <SearchOutline className={styles.searchIcon} />
      <input
        className={cx(styles.input, styles.searchInput)}
        type="text"
        inputMode="url"
        enterKeyHint="search"
        autoComplete="on"
        autoCorrect="on"
        spellCheck
        value={text}
        placeholder={props.hintText}
        onChange={(e) => {
          setText(e.target.value);
          props.onChanged(e.target.value);
        }}
        onKeyDown={(e) => {
          // an Enter that picks a candidate of the input method (pinyin) is not the keyboard's search key
          if (e.key === 'Enter' && !e.nativeEvent.isComposing && e.keyCode !== 229) {
            e.currentTarget.blur();
            props.onSearch?.(text);
          }
        }}
      />
      <button
        type="button"
        aria-label="清除"
        data-testid="search-clear"
        onClick={() => {
          setText('');
          props.onChanged('');
        }}
        className={cx(styles.clear, props.compactClose && styles.clearCompact)}
      >
        <CloseCircleFill />
      </button>
    </div>
  );
}

export interface HomeSearchWidgetProps {
  height: number;
  width: number;
  hintText: string;
  /** The query the page holds; the field shows it whenever the page redraws with another one. */
  query: string;
  onChanged: (text: string) => void;
  color: string;
  testId?: string;
}

/** The bar of the home search page: the hint floats over the field while it is empty. */
export function HomeSearchWidget(props: HomeSearchWidgetProps) {
  const [text, setText] = useState(props.query);
  // the page's query wins whenever it changes (a page that stores each report sees its own text back)
  useEffect(() => {
    setText(props.query);
  }, [props.query]);
  return (
    <div
      data-testid={props.testId ?? 'home-search-widget'}
      className={cx(styles.bar, styles.home)}
      style={barStyle(props)}
    >
      <input
        type="text"
        inputMode="url"
        value={text}
        aria-label={props.hintText}
        onChange={(e) => {
          setText(e.target.value);
          props.onChanged(e.target.value);
        }}
        className={cx(styles.input, styles.homeInput)}
      />
      <img alt="" draggable={false} src={CreatePath.wrapAssets(HOME_SEARCH_PICTURE)} className={styles.homePicture} />
      {text.length === 0 && (
        <span data-testid="home-search-hint" className={styles.homeHint}>
          {props.hintText}
        </span>
      )}
    </div>
  );
}
