import { createProjectDatabases } from '../../couch/project-databases';
import type { TestServer } from '../../testing/test-server';

export interface TestMember {
  id: string;
  token: string;
  email: string;
}

/** A project with its databases, and people who are members of it with the roles given. */
export async function testProject(server: TestServer, projectId: string, members: Record<string, string[]>): Promise<Record<string, TestMember>> {
  await createProjectDatabases(server.admin, projectId);
  const people: Record<string, TestMember> = {};
  for (const [name, roles] of Object.entries(members)) {
    const email = `${name}.${projectId}@site.test`;
    const firstName = name[0]!.toUpperCase() + name.slice(1);
    const session = await server.createUser({ email, first_name: firstName, last_name: 'Site', roles, projects: [projectId] });
    await server.admin.putDoc(`p-${projectId}-people`, { _id: session.user._id, first_name: firstName, last_name: 'Site', email });
    people[name] = { id: session.user._id, token: session.token, email };
  }
  return people;
}

export interface FunctionReply {
  status: number;
  body: any;
}

/** A POST to a server function, its reply read as JSON where it is JSON. */
export async function postFunction(server: TestServer, path: string, token: string | null, body: unknown): Promise<FunctionReply> {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  const isJson = response.headers.get('content-type')?.includes('application/json');
  return { status: response.status, body: isJson ? JSON.parse(text) : text };
}
