import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { cardChecksByDay } from '../repositories/card-checks.ts';
import { countMembers, registrationsByDay } from '../repositories/users.ts';
import { errorAnswers } from '../schemas/error-answers.ts';
import { bearerAuth } from '../schemas/schema-parts.ts';
import { isoWeekOf, lastDays, lastWeeks } from '../stats/calendar.ts';

const weeksShown = 26;
const daysShown = 90;

/** Numbers that show the programme is used, for the administrator's dashboard. */
const statsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/stats',
    {
      onRequest: app.requireAdmin,
      schema: {
        summary: `Members, registrations per ISO week (${weeksShown} weeks) and card checks per day (${daysShown} days), in UTC (administrator only)`,
        tags: ['stats'],
        security: bearerAuth,
        response: {
          200: Type.Object({
            members: Type.Object({ total: Type.Integer(), verified: Type.Integer(), pending: Type.Integer() }),
            registrationsByWeek: Type.Array(Type.Object({ week: Type.String({ description: '2026-W51' }), count: Type.Integer() })),
            cardChecksByDay: Type.Array(
              Type.Object({
                day: Type.String({ format: 'date' }),
                count: Type.Integer(),
                valid: Type.Integer({ description: 'checks of a live code' }),
              }),
            ),
          }),
          ...errorAnswers(401, 403),
        },
      },
    },
    async () => {
      const now = new Date();
      const weeks = lastWeeks(now, weeksShown);
      const days = lastDays(now, daysShown);
      const [members, registrations, checks] = await Promise.all([
        countMembers(app.db),
        registrationsByDay(app.db, weeks.since),
        cardChecksByDay(app.db, days.since),
      ]);
      const perWeek = new Map(weeks.names.map((week) => [week, 0]));
      for (const { day, count } of registrations) {
        const week = isoWeekOf(new Date(`${day}T00:00:00Z`));
        if (perWeek.has(week)) perWeek.set(week, perWeek.get(week)! + count);
      }
      const perDay = new Map(checks.map((check) => [check.day, check]));
      return {
        members: { ...members, pending: members.total - members.verified },
        registrationsByWeek: [...perWeek].map(([week, count]) => ({ week, count })),
        cardChecksByDay: days.names.map((day) => ({ day, count: perDay.get(day)?.count ?? 0, valid: perDay.get(day)?.valid ?? 0 })),
      };
    },
  );
};

export default statsRoutes;
