import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { aw, CreatePath } from '../kit/screen';

// Two pill-shaped single-line search inputs. They only collect text and report it; the pages that place
// them run the searches.

export const HOME_SEARCH_PICTURE = 'new_home/home_search.png';

const PLACEHOLDER_STYLE_ID = 'kv-search-placeholder';

/** The hint of a text field is styled through CSS only; one small sheet serves every bar. */
function usePlaceholderStyle(): void {
  useEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(PLACEHOLDER_STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = PLACEHOLDER_STYLE_ID;
    style.textContent = '.kv-search-input::placeholder{color:#999999;font-size:var(--kv-hint-size,14px);}';
    document.head.appendChild(style);
  }, []);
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
  usePlaceholderStyle();
  const [text, setText] = useState('');
  return (
    <div
      data-testid={props.testId ?? 'search-widget'}
      style={{
        width: props.width,
        height: props.height,
        margin: '0 auto',
        boxSizing: 'border-box',
        borderRadius: props.height / 2,
        background: props.color,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: aw(10),
      }}
    >
      <SearchOutline fontSize={aw(22)} color="#999999" style={{ flex: 'none' }} />
      <input
        className="kv-search-input"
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
        style={
          {
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: 0,
            margin: 0,
            color: '#000000',
            fontSize: aw(16),
            '--kv-hint-size': `${aw(14)}px`,
          } as React.CSSProperties
        }
      />
      <button
        type="button"
        aria-label="清除"
        data-testid="search-clear"
        onClick={() => {
          setText('');
          props.onChanged('');
        }}
        style={{
          flex: 'none',
          border: 'none',
          background: 'none',
          padding: `0 ${aw(8)}px`,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <CloseCircleFill fontSize={props.compactClose ? aw(16) : aw(22)} color="#999999" />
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
  const fontSize = aw(14.64);
  return (
    <div
      data-testid={props.testId ?? 'home-search-widget'}
      style={{
        width: props.width,
        height: props.height,
        margin: '0 auto',
        borderRadius: props.height / 2,
        background: props.color,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
      }}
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
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: `0 0 0 ${aw(10)}px`,
          margin: 0,
          color: '#000000',
          fontSize,
          textAlign: 'left',
        }}
      />
      <img
        alt=""
        draggable={false}
        src={CreatePath.wrapAssets(HOME_SEARCH_PICTURE)}
        style={{ width: aw(16), height: aw(16), flex: 'none', marginRight: aw(10) }}
      />
      {text.length === 0 && (
        <span
          data-testid="home-search-hint"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#999999',
            fontSize,
            pointerEvents: 'none',
          }}
        >
          {props.hintText}
        </span>
      )}
    </div>
  );
}
