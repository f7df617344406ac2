package com.tarnholmairport.app;

import android.content.ContentResolver;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;

/**
 * Receives "Share" of a picture or PDF (a boarding pass) from another app. The shared content address is
 * kept until the web part takes it; its bytes are read from the sharing app's content provider only then,
 * and never written to a file, so no name or path from the sharing app decides where anything goes.
 * A share that starts the app is kept for the first listener of the web part.
 */
@CapacitorPlugin(name = "SharedFile")
public class SharedFilePlugin extends Plugin {

    /** Larger shares are refused: no boarding pass needs more, and the bridge carries the bytes as text. */
    private static final int MAX_BYTES = 32 * 1024 * 1024;

    private Uri pending;
    private String pendingType;

    @Override
    public void load() {
        keep(getActivity().getIntent());
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        keep(intent);
    }

    private void keep(Intent intent) {
        if (intent == null || !Intent.ACTION_SEND.equals(intent.getAction())) return;
        String type = intent.getType();
        if (type == null || !(type.startsWith("image/") || type.equals("application/pdf"))) return;
        Uri stream = streamOf(intent);
        if (stream == null) return;
        pending = stream;
        pendingType = type;
        // Once handled, the same intent must not be taken again when the activity is recreated.
        intent.setAction(Intent.ACTION_MAIN);
        notifyListeners("shared", new JSObject(), true);
    }

    @SuppressWarnings("deprecation")
    private static Uri streamOf(Intent intent) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return intent.getParcelableExtra(Intent.EXTRA_STREAM, Uri.class);
        }
        Object stream = intent.getParcelableExtra(Intent.EXTRA_STREAM);
        return stream instanceof Uri ? (Uri) stream : null;
    }

    @PluginMethod
    public void take(PluginCall call) {
        Uri uri = pending;
        String type = pendingType;
        pending = null;
        pendingType = null;
        JSObject result = new JSObject();
        if (uri == null) {
            call.resolve(result);
            return;
        }
        String scheme = uri.getScheme();
        if (!ContentResolver.SCHEME_CONTENT.equals(scheme)) {
            // Only content shared through a provider; a bare file address could name the app's own files.
            call.reject("Only shared content is read.");
            return;
        }
        getBridge().execute(() -> {
            try (InputStream input = getContext().getContentResolver().openInputStream(uri)) {
                if (input == null) {
                    call.reject("The shared file could not be opened.");
                    return;
                }
                ByteArrayOutputStream bytes = new ByteArrayOutputStream();
                byte[] buffer = new byte[64 * 1024];
                int read;
                while ((read = input.read(buffer)) != -1) {
                    if (bytes.size() + read > MAX_BYTES) {
                        call.reject("The shared file is too large.");
                        return;
                    }
                    bytes.write(buffer, 0, read);
                }
                result.put("data", Base64.encodeToString(bytes.toByteArray(), Base64.NO_WRAP));
                result.put("mimeType", type);
                call.resolve(result);
            } catch (IOException | SecurityException error) {
                call.reject("The shared file could not be read.", error);
            }
        });
    }
}
