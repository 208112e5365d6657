// The look of the sandbox's own pages (card payment, download): plain CSS, served from here.
export const appCss = `
*{box-sizing:border-box}
body{margin:0;font-family:"Droid","Noto Sans Arabic",Tahoma,sans-serif;background:#f4f6f9;color:#333;direction:rtl}
.card{max-width:420px;margin:16px;background:#fff;border-radius:14px;padding:20px;box-shadow:0 2px 10px rgba(0,0,0,.08)}
@media (min-width:452px){.card{margin:16px auto}}
h1{font-size:20px;color:#0C68B1;margin:0 0 12px}
p{line-height:1.7}
.amount{font-size:26px;font-weight:bold;color:#0C68B1;direction:ltr;unicode-bidi:isolate}
label{display:block;margin:14px 0 6px;font-size:14px}
input{width:100%;padding:12px;border:1px solid #c8cdd3;border-radius:8px;font-size:16px;direction:ltr;text-align:left}
.row{display:flex;gap:12px}
.row>div{flex:1}
.button,button{display:block;width:100%;margin-top:20px;padding:14px;border:0;border-radius:10px;background:#0C68B1;color:#fff;font-size:17px;text-align:center;text-decoration:none;font-family:inherit}
.button.secondary{background:#888}
.error{background:#fdecea;color:#b71c1c;padding:10px;border-radius:8px;margin-top:12px}
.ok{color:#2e7d32}
.bad{color:#c62828}
.hint{font-size:12px;color:#777}
`;
