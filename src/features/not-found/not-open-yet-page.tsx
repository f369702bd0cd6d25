import { useEffect } from 'react';
import { nav, useEntry } from '../../core/navigator';
import { AppToast } from '../../ui/overlay';

// A page the app names but has not built yet: it says so and closes at once, leaving the user where the
// tap was made (never on "页面没找到").

export const NOT_OPEN_YET_TOAST = '该功能暂未开放';

export default function NotOpenYetPage() {
  const entry = useEntry();
  useEffect(() => {
    AppToast.show(NOT_OPEN_YET_TOAST);
    nav.close(entry.id);
  }, [entry.id]);
  return null;
}
