import type {
  DepartmentInfoAnswer,
  DepartmentsAnswer,
  LivechatDepartment,
  LivechatSaveAnswer,
  LivechatVisitor,
  PagesVisitedAnswer,
  RoutingConfigAnswer,
  UsersAutocompleteAnswer,
  VisitedPage,
  VisitorInfoAnswer,
} from '../../operations/answers';
import { decodeSuccessAnswer } from './operationAnswers';
import { decodeExtendedJson } from './ejson';
import {
  booleanOf,
  idOf,
  isRecord,
  numberOf,
  recordOf,
  shapeOf,
  shapesOf,
  textOf,
  type Reader,
} from './fields';

const VISITOR: Readonly<Record<string, Reader>> = {
  _id: idOf,
  username: textOf,
  name: textOf,
  visitorEmails: shapesOf({ address: textOf }),
  phone: shapesOf({ phoneNumber: textOf }),
  ip: textOf,
  utc: numberOf,
  userAgent: textOf,
  livechatData: recordOf,
};

/** "livechat/visitors.info": the visitor, each field the agents read only with its type. */
export function decodeVisitorInfoAnswer(value: unknown): VisitorInfoAnswer {
  const { visitor, ...answer } = decodeSuccessAnswer(value);
  const decoded = shapeOf(VISITOR)(visitor) as LivechatVisitor | undefined;
  return decoded ? { ...answer, visitor: decoded } : answer;
}

const VISITED_PAGE: Readonly<Record<string, Reader>> = {
  _id: idOf,
  navigation: shapeOf({
    page: shapeOf({ title: textOf, location: shapeOf({ href: textOf }) }),
  }),
};

/** "livechat/visitors.pagesVisited": the pages that are records; a total only as a number. */
export function decodePagesVisitedAnswer(value: unknown): PagesVisitedAnswer {
  const { pages, total, ...answer } = decodeSuccessAnswer(value);
  const count = numberOf(total);
  return {
    ...answer,
    pages: (shapesOf(VISITED_PAGE)(pages) ?? []) as VisitedPage[],
    ...(count === undefined ? {} : { total: count }),
  };
}

const DEPARTMENT: Readonly<Record<string, Reader>> = { _id: idOf, name: textOf };

/** "livechat/department/<id>": the department, left out when it is not a record. */
export function decodeDepartmentInfoAnswer(value: unknown): DepartmentInfoAnswer {
  const { department, ...answer } = decodeSuccessAnswer(value);
  const decoded = shapeOf(DEPARTMENT)(department) as LivechatDepartment | undefined;
  return decoded ? { ...answer, department: decoded } : answer;
}

/** "livechat/department": the departments that are records; none when the answer lists none. */
export function decodeDepartmentsAnswer(value: unknown): DepartmentsAnswer {
  const { departments, ...answer } = decodeSuccessAnswer(value);
  return { ...answer, departments: (shapesOf(DEPARTMENT)(departments) ?? []) as LivechatDepartment[] };
}

/** "users.autocomplete": the users offered, their id and names only as texts. */
export function decodeUsersAutocompleteAnswer(value: unknown): UsersAutocompleteAnswer {
  const { items, ...answer } = decodeSuccessAnswer(value);
  return { ...answer, items: shapesOf({ _id: idOf, username: textOf, name: textOf })(items) ?? [] };
}

/** "livechat:getRoutingConfig": nothing when the method answered no record. */
export function decodeRoutingConfig(value: unknown): RoutingConfigAnswer | undefined {
  return shapeOf({ returnQueue: booleanOf })(decodeExtendedJson(value, 'REST answer'));
}

/** "livechat:saveInfo": whether it saved, or the error it answered with; anything else is nothing. */
export function decodeLivechatSaveAnswer(value: unknown): LivechatSaveAnswer {
  const answer = decodeExtendedJson(value, 'REST answer');
  if (typeof answer === 'boolean') return answer;
  return isRecord(answer) ? answer : undefined;
}
