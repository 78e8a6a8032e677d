/*
 * Serves the member's invited users and the team amounts, as a figure and as a paged detail; both
 * amount routes read their choice through selection, so they accept the same input.
 */
import { refuse } from '../domain/errors.ts';
import { myTeam, TEAM_AREAS, teamAmount, teamAmountPage, type TeamArea, type TeamMonth } from '../domain/team.ts';
import { text, type FormBody } from '../http/form.ts';
import { pageRequest } from '../http/pagination.ts';
import { memberRoute, type ApiRoute } from '../http/registry.ts';

/**
 * A blank time means the current month, while area has no default and must be a key of TEAM_AREAS.
 * Comparing time with both literals narrows its type, so it needs no cast.
 */
function selection(body: FormBody): { area: TeamArea; month: TeamMonth } {
  const area = text(body, 'area', 20);
  const time = text(body, 'time', 20) || 'current';
  if (!(area in TEAM_AREAS)) refuse('参数错误');
  if (time !== 'current' && time !== 'last') refuse('参数错误');
  return { area: area as TeamArea, month: time };
}

export const teamRoutes: ApiRoute[] = [
  memberRoute('team/myinviteusers', ({ app, member, body }) => myTeam(app.db, member.id, pageRequest(body, 10))),

  memberRoute('team/teamAmount', ({ app, member, body }) => {
    const { area, month } = selection(body);
    return teamAmount(app.db, member.id, area, month, app.now());
  }),

  memberRoute('team/teamAmountDetail', ({ app, member, body }) => {
    const { area, month } = selection(body);
    return teamAmountPage(app.db, member.id, area, month, app.now(), pageRequest(body, 10));
  }),
];
