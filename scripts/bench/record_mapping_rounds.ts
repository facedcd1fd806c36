// The rounds of the record-mapping benchmark, meant to run in a process of its own so that its first round is
// the cold pass the app makes (no code of the mapping compiled yet). Reads the file named by its first argument
// (the resident pages as the stand-in sent them and the facility's resident types) and prints the times of each
// round, in milliseconds, as one JSON line.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Resident, ResidentTypeCode } from '@orvane/sdk';
import { CommunityResident } from '../../app/src/models/community_resident';

export interface MappingInput {
  pages: string[];
  residentTypes: unknown[];
  rounds: number;
}

export interface MappingRound {
  parse: number;
  /** JSON maps into resident records. */
  mapping: number;
  /** Resident records into the app's view models (CommunityResident). */
  community: number;
  residents: number;
}

export function mappingRounds(input: MappingInput): MappingRound[] {
  const types = input.residentTypes.map((item) => ResidentTypeCode.fromMap(item));
  const rounds: MappingRound[] = [];
  for (let round = 0; round < input.rounds; round++) {
    const parseStart = performance.now();
    const items = input.pages.flatMap((text) => (JSON.parse(text) as { items: unknown[] }).items);
    const parse = performance.now() - parseStart;
    const mapStart = performance.now();
    const residents = items.map((item) => Resident.fromMap(item));
    const mapping = performance.now() - mapStart;
    const communityStart = performance.now();
    const models = residents.map((resident) => CommunityResident.fromSuper(resident, types));
    const community = performance.now() - communityStart;
    const named = models.filter((model) => model.href !== null && model.residentTypeName !== 'N/A').length;
    rounds.push({ parse, mapping, community, residents: named });
  }
  return rounds;
}

if (process.argv[2]) {
  const input = JSON.parse(readFileSync(process.argv[2], 'utf8')) as MappingInput;
  process.stdout.write(`${JSON.stringify(mappingRounds(input))}\n`);
}
