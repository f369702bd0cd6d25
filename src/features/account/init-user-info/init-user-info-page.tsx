/*
 * Draws the gender tiles and the birthday row from one InitUserInfoController and passes taps back
 * to it. A tile sets the gender at once, while the birthday goes through the picker sheet and
 * changes only on confirmation. Both have defaults from the start, so the submit button can send
 * without any choice made. Whether the tab shell then opens is decided in the controller, from the
 * profile the service returns.
 */
import { observer } from 'mobx-react-lite';
import { useBackHandler, usePageController } from '../../../core/navigator';
import { CreatePath } from '../../../ui/kit';
import { LOGIN_BACKGROUND } from '../account-form';
import { showBirthdayPicker } from './birthday-picker';
import { Gender, InitUserInfoController } from './init-user-info-controller';
import styles from './init-user-info-page.module.css';

const TILES = [
  { gender: Gender.man, label: '男', selected: 'new_login/man_sel.png', normal: 'new_login/man_normal.png' },
  { gender: Gender.woman, label: '女', selected: 'new_login/woman_sel.png', normal: 'new_login/woman_normal.png' },
];

/** Gender and birthday of a new account; the page is left only by entering the app. */
export const InitUserInfoPage = observer(function InitUserInfoPage() {
  const c = usePageController(() => new InitUserInfoController());
  // Returning true marks Back as handled, so the navigator does not close the page.
  useBackHandler(() => true);
  // The text is zero-padded, so 16 March 2007 fills the three boxes with 2007, 03 and 16.
  const [year, month, day] = c.birthdayText.split('-');
  const pick = async () => {
    // The sheet opens on the birthday chosen so far, and its promise settles once the sheet
    // closes.
    const date = await showBirthdayPicker({
      current: c.birthday,
      earliest: c.earliestDate,
      latest: c.latestDate,
      onChange: (d) => c.onPickerChange(d),
    });
    // Cancel or a tap outside gives undefined, which keeps the earlier birthday. A confirmed date
    // is stored as a new reference, and that redraws the row.
    if (date) c.setBirthday(date);
  };
  return (
    <div
      data-testid="init-user-info-page"
      className={styles.page}
      style={{ backgroundImage: `url("${CreatePath.wrapAssets(LOGIN_BACKGROUND)}")` }}
    >
      <div className={styles.bar}>完善资料</div>
      <div className={styles.content}>
        <h2 className={styles.heading}>选择你的性别(注册后性别无法修改)</h2>
        <div className={styles.tiles}>
          {TILES.map((t) => (
            <button
              key={t.gender}
              type="button"
              aria-label={t.label}
              aria-pressed={c.gender === t.gender}
              data-testid={`gender-${t.gender}`}
              className={styles.tile}
              onClick={() => c.setGender(t.gender)}
            >
              <img alt={t.label} src={CreatePath.wrapAssets(c.gender === t.gender ? t.selected : t.normal)} />
            </button>
          ))}
        </div>
        <h2 className={styles.heading}>选择你的生日</h2>
        <button type="button" data-testid="birthday-row" className={styles.dateRow} onClick={() => void pick()}>
          <span className={styles.box}>{year}</span>
          <span className={styles.unit}>年</span>
          <span className={styles.box}>{month}</span>
          <span className={styles.unit}>月</span>
          <span className={styles.box}>{day}</span>
          <span className={styles.unit}>日</span>
        </button>
        <button
          type="button"
          data-testid="init-submit"
          className={styles.submit}
          onClick={() => void c.setUserInfoRequest()}
        >
          确认登录{' '}
        </button>
      </div>
    </div>
  );
});

export default InitUserInfoPage;
