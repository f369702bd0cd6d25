// What a request whose parameters fail their route's JSON schema is told: one Chinese line naming the
// parameter, as the client shows `msg` in a toast ("参数错误：缺少 room_id").

export interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const TYPE_NAMES: Record<string, string> = {
  integer: '整数',
  number: '数字',
  string: '文本',
  boolean: '布尔值',
  object: '对象',
  array: '列表',
  null: '空值',
};

/** "/room_id" → "room_id"; a nested "/filter/0/id" → "filter.0.id". */
function fieldOf(issue: SchemaIssue): string {
  return issue.instancePath
    .split('/')
    .filter(Boolean)
    .map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'))
    .join('.');
}

export function paramErrorMessage(issue: SchemaIssue | undefined): string {
  if (!issue) return '参数错误';
  const field = fieldOf(issue);
  const name = (key: unknown) => (field ? `${field}.${String(key)}` : String(key));
  switch (issue.keyword) {
    case 'required':
      return `参数错误：缺少 ${name(issue.params.missingProperty)}`;
    case 'additionalProperties':
      return `参数错误：不支持的参数 ${name(issue.params.additionalProperty)}`;
    default:
      break;
  }
  // the body (or query) as a whole is not a parameter map
  if (!field) return '参数格式错误';
  switch (issue.keyword) {
    case 'type': {
      const types = String(issue.params.type ?? '').split(',');
      return `参数错误：${field} 应为${types.map((t) => TYPE_NAMES[t] ?? t).join('或')}`;
    }
    case 'enum':
    case 'const':
      return `参数错误：${field} 的取值无效`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `参数错误：${field} 超出范围`;
    case 'minLength':
      return issue.params.limit === 1 ? `参数错误：${field} 不能为空` : `参数错误：${field} 太短`;
    case 'maxLength':
      return `参数错误：${field} 太长`;
    default:
      return `参数错误：${field} 格式不正确`;
  }
}
