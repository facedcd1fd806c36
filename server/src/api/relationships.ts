// A resident's relationships: the family, friends and care team linked to them.
import type { RelationshipRow } from '../store.js';
import { type ApiCall, idParam, type Params } from './call.js';
import { created, deleted, notFound, ok } from './errors.js';
import { fieldsOf, merge } from './fields.js';
import { residentPath } from './links.js';
import { residentOf } from './residents.js';
import { type ApiRoutes, resource } from './routes.js';

const KIND = 'resident-family-user';
const relationshipPath = (relationship: RelationshipRow) =>
  `${residentPath({ facilityId: relationship.facilityId, id: relationship.residentId })}/relationships/${relationship.id}`;

export function relationshipRoutes(routes: ApiRoutes): void {
  const path = '/:facilityId/residents/:residentId/relationships';
  resource(routes, path, {
    GET: (call, params) => {
      const { resident } = residentOf(call, params);
      const relationships = call.store.relationships.all().filter((row) => row.residentId === resident.id);
      return call.list(`${residentPath(resident)}/relationships`, relationships, (relationship) =>
        call.render.relationship(relationship, call.expand),
      );
    },
    POST: (call, params) => {
      const { facility, resident } = residentOf(call, params);
      call.need('resident');
      const relationship = call.store.relationships.insert({
        facilityId: facility.id,
        residentId: resident.id,
        data: fieldsOf(call.body, 'relationship'),
      });
      call.publish(facility.id, KIND, 'CREATE', relationshipPath(relationship));
      return created(call.render.relationship(relationship, new Set()));
    },
  });

  const relationshipOf = (call: ApiCall, params: Params) => {
    const { facility, resident } = residentOf(call, params);
    const relationship = call.store.relationships.get(idParam(params, 'relationshipId'));
    if (!relationship || relationship.residentId !== resident.id) throw notFound();
    return { facility, relationship };
  };
  resource(routes, `${path}/:relationshipId`, {
    GET: (call, params) =>
      ok(call.render.relationship(relationshipOf(call, params).relationship, call.expand)),
    PUT: (call, params) => {
      const { facility, relationship } = relationshipOf(call, params);
      call.need('resident');
      merge(relationship.data, fieldsOf(call.body, 'relationship'));
      relationship.rev++;
      call.publish(facility.id, KIND, 'UPDATE', relationshipPath(relationship));
      return ok(call.render.relationship(relationship, new Set()));
    },
    DELETE: (call, params) => {
      const { facility, relationship } = relationshipOf(call, params);
      call.need('resident');
      call.store.relationships.delete(relationship.id);
      call.publish(facility.id, KIND, 'DELETE', relationshipPath(relationship));
      return deleted();
    },
  });
}
