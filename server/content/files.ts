import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

// Files the portal publishes as they are (statistical bulletins, annals): /demo/files/<name>.

const folder = fileURLToPath(new URL('./files/', import.meta.url));
const SAFE_NAME = /^[a-z0-9][a-z0-9-]{0,80}\.pdf$/;

export function registerPublishedFiles(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/demo/files/:name', async (req, reply) => {
    const name = req.params.name;
    if (!SAFE_NAME.test(name)) return reply.code(404).send({ message: '文件不存在' });
    try {
      const data = await readFile(`${folder}${name}`);
      return reply.type('application/pdf').header('Cache-Control', 'public, max-age=3600').send(data);
    } catch {
      return reply.code(404).send({ message: '文件不存在' });
    }
  });
}
