import type { FastifyInstance } from 'fastify';

export const PRIVACY_PATH = '/privacy-policy';
export const PRIVACY_TITLE = 'سياسة الخصوصية';

/** A page of text only: nothing in it runs, loads or submits. */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

const PAGE = `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${PRIVACY_TITLE} - منصة سنفار</title>
<style>
  body { font-family: Tajawal, "Noto Sans Arabic", system-ui, sans-serif; line-height: 1.8; margin: 0; }
  main { max-width: 40rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
  h1 { font-size: 1.6rem; margin: 0 0 0.5rem; }
  h2 { font-size: 1.15rem; margin: 1.75rem 0 0.25rem; }
  p, li { font-size: 1rem; }
  .note { opacity: 0.8; font-size: 0.9rem; }
</style>
</head>
<body>
<main>
<h1>${PRIVACY_TITLE}</h1>
<p class="note">منصة سنفار لمشاريع البناء والعقارات</p>

<h2>ما نجمعه</h2>
<p>عند انشاء حساب نحفظ الاسم واسم المستخدم ورقم الهاتف وكلمة المرور ونوع الحساب. وعند اكمال الملف الشخصي نحفظ ما تدخله من رقم البطاقة واسم الام والعنوان والعمل والتحصيل الدراسي ومساحات المنازل التي تهمك، والصور والملفات التي ترفعها.</p>

<h2>لماذا نجمعه</h2>
<ul>
<li>للتعرف عليك عند تسجيل الدخول وحماية حسابك.</li>
<li>لتأكيد رقم هاتفك برمز تحقق يرسل اليه.</li>
<li>لعرض منازلك واقساطك ومشاريعك، وربطك بالشركات التي تتعامل معها.</li>
<li>لارسال الاشعارات التي تخص حسابك ومشاريعك.</li>
</ul>

<h2>من يطلع عليه</h2>
<p>يطلع على بيانات حسابك انت، وموظفو المنصة المخولون (الادارة ومدراء المشاريع) بقدر ما يحتاجه عملهم. لا نبيع بياناتك ولا نشاركها مع جهة اخرى الا اذا طلبها القانون.</p>

<h2>الحماية والحفظ</h2>
<p>لا تحفظ كلمة المرور الا بصيغة مشفرة لا يمكن استرجاعها. يحفظ التطبيق على جهازك نسخة من بيانات حسابك ورمز الدخول في مخزن محمي، وتحذف عند تسجيل الخروج. تبقى بيانات الحساب ما دام الحساب قائما.</p>

<h2>حقوقك</h2>
<p>يمكنك الاطلاع على بياناتك وتعديلها من الملف الشخصي في اي وقت، ولك ان تطلب حذف حسابك وبياناته بالتواصل معنا من صفحة تواصل معنا في التطبيق.</p>

<h2>التغييرات</h2>
<p>اذا تغيرت هذه السياسة ننشر النسخة الجديدة في هذه الصفحة.</p>
</main>
</body>
</html>
`;

/** The platform's privacy policy, the page the registration screen links to. */
export function registerPrivacyPage(app: FastifyInstance): void {
  app.get(PRIVACY_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', PAGE_POLICY)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-cache')
      .send(PAGE),
  );
}
