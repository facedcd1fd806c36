// A resident's relationships: the family, friends and care team linked to them.
import type { JsonObject, RelationshipRow } from '../store.js';
import { type ApiCall, idParam, type Params } from './call.js';
import { badBody, created, deleted, forbidden, notFound, ok } from './errors.js';
import { merge } from './fields.js';
import { linkOf, residentPath } from './links.js';
import { RELATIONSHIP_PERSONS } from './render.js';
import { residentOf } from './residents.js';
import { type ApiRoutes, resource } from './routes.js';

/**
 * Names the record in real-time messages; the renderer uses the same text for a relationship's
 * media type, so the two must stay equal.
 */
const KIND = 'resident-family-user';

/**
 * A relationship names only persons that the facility's relationships already name: a person of another
 * community or organisation cannot be made readable by naming them. A link of the wrong kind, or to nobody,
 * is refused.
 */
function checkPersons(call: ApiCall, facilityId: number, fields: JsonObject): void {
  for (const [field, kind] of RELATIONSHIP_PERSONS) {
    const value = fields[field];
    // An absent or null field names nobody, so there is no access to check.
    if (value === undefined || value === null) continue;
    const link = linkOf(value);
    // The kind in the path must fit the field: for "familyUser", "/familyUsers/7" gives id 7, but
    // "/friendUsers/7" is refused even if that friend exists.
    const match = link === undefined ? null : new RegExp(`^/${kind}/(\\d{1,12})$`).exec(link);
    if (!match || !call.store.person(kind).get(Number(match[1]))) {
      throw badBody(`"${field}" does not name a person of that kind`);
    }
    // Both sides are compared as paths, so absolute and relative links to one person are equal.
    // Rows of other facilities do not count.
    const known = call.store.relationships
      .all()
      .some((row) => row.facilityId === facilityId && linkOf(row.data[field]) === link);
    if (!known) throw forbidden('You have no access to this person.');
  }
}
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
      // The right is checked before the body is read, so errors about its fields or persons come
      // only after this check.
      call.need('resident');
      const fields = call.fields('relationship');
      // Must run before the insert: once stored, the new row would itself name the person and the
      // check would find it.
      checkPersons(call, facility.id, fields);
      const relationship = call.store.relationships.insert({
        facilityId: facility.id,
        residentId: resident.id,
        data: fields,
      });
      // Published after the insert because the path needs the id of the new row.
      call.publish(facility.id, KIND, 'CREATE', relationshipPath(relationship));
      // The empty set keeps persons as links in the reply, whatever expansions the query asked
      // for.
      return created(call.render.relationship(relationship, new Set()));
    },
  });

  // Looks the id up in the table of all relationships, then requires it to be this resident's;
  // otherwise it is not found.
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
      const fields = call.fields('relationship');
      // Checked before the merge for the same reason as in POST; a refusal also leaves the row and
      // its revision untouched.
      checkPersons(call, facility.id, fields);
      merge(relationship.data, fields);
      relationship.rev++;
      call.publish(facility.id, KIND, 'UPDATE', relationshipPath(relationship));
      return ok(call.render.relationship(relationship, new Set()));
    },
    DELETE: (call, params) => {
      const { facility, relationship } = relationshipOf(call, params);
      call.need('resident');
      call.store.relationships.delete(relationship.id);
      // The row object is still held after its removal from the table, so its path can be built
      // for the message.
      call.publish(facility.id, KIND, 'DELETE', relationshipPath(relationship));
      return deleted();
    },
  });
}
