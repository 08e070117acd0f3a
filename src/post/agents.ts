import { routeAddress } from '../core/backend';
import { displayText, isRecord } from '../core/records';
import { formEncode } from '../core/query';
import { serverTextOf } from '../core/serverText';
import type { RootStackParamList } from '../core/routes';

/** One actor of a post's `agents`; every field optional. */
export interface AgentTerm {
  term_id?: unknown;
  name?: unknown;
  taxonomy?: unknown;
  thumb?: unknown;
}

/** The actors to show, in their order: records only. */
export function agentsOf(value: unknown): AgentTerm[] {
  return Array.isArray(value) ? (value.filter(isRecord) as AgentTerm[]) : [];
}

export function agentName(agent: AgentTerm): string {
  return serverTextOf(agent.name);
}

/** The page shows the cast row only for a list with a first element. */
export function hasAgents(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

export type CategoryParams = NonNullable<RootStackParamList['Category']>;

/**
 * The actor's archive: the taxonomy itself is the query key and the term id
 * its value. Both come from the server, so both are encoded: a name holding
 * "&" must not add a parameter of its own. Undefined when either is missing.
 */
export function agentArchiveParams(
  agent: AgentTerm,
  postsList: string | undefined = routeAddress('posts-list'),
): CategoryParams | undefined {
  const taxonomy = displayText(agent.taxonomy);
  const termId = displayText(agent.term_id);
  if (postsList === undefined || taxonomy === '' || termId === '') return undefined;
  return {
    apiUrl: `${postsList}?per_page=21&${formEncode(taxonomy)}=${formEncode(termId)}`,
    headerTitle: `بازیگر ${agentName(agent)}`,
  };
}
