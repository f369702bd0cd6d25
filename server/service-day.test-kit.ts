import Database from 'better-sqlite3';
import { ageOf } from './accounts';
import { conversationTime } from './api/n-chat/conversations';
import { postTime } from './api/friendcircle/posts';
import { flowDay } from './rooms/room-hosts';
import {
  serviceDate,
  serviceDateTime,
  serviceMonth,
  sqlServiceDate,
  sqlServiceDateTime,
  sqlServiceMonth,
  startOfServiceDay,
  startOfServiceMonth,
  startOfServiceWeek,
} from './service-day';

// Run as its own process (`node --import tsx server/service-day.test-kit.ts <seconds…>`) under a chosen
// TZ: prints, as JSON, how every time helper and SQL time text of the back end reads each given second,
// so a test can compare hosts in different zones.

const db = new Database(':memory:');
const sql = (fragment: string, at: number) => (db.prepare(`SELECT ${fragment} AS v`).get(at) as { v: string }).v;

const out = process.argv.slice(2).map((arg) => {
  const at = Number(arg);
  return {
    at,
    dateTime: serviceDateTime(at),
    day: serviceDate(at),
    month: serviceMonth(at),
    dayStart: startOfServiceDay(at),
    weekStart: startOfServiceWeek(at),
    monthStart: startOfServiceMonth(at),
    sqlDateTime: sql(sqlServiceDateTime('?'), at),
    sqlDay: sql(sqlServiceDate('?'), at),
    sqlMonth: sql(sqlServiceMonth('?'), at),
    flowDay: flowDay(new Date(at * 1000)),
    listTime: conversationTime(at, at + 60),
    listTimeNextDay: conversationTime(at, at + 86_400),
    postTime: postTime(at),
    age: ageOf('2000-12-01', new Date(at * 1000)),
  };
});
process.stdout.write(JSON.stringify(out));
