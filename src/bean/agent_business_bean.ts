import { field, jsonRecord } from './json_record';

/** One mortgagee (finance company) the agent may act for. */
export class AgentList extends jsonRecord(
  {
    id: field.text,
    name: field.text,
    proxyFinId: field.text,
  },
  { writer: true },
) {}

/** The mortgagees, in the order of the picker. */
export class AgentBusinessBean extends jsonRecord(
  {
    list: field.list(AgentList),
  },
  { writer: true },
) {}
