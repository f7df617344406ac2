package com.tarnholmairport.app;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the web part whether this build carries a Firebase configuration. Without google-services.json
 * the build has no Firebase app, and asking Firebase for a push token would end the process; the web
 * part then reports that there is no token instead.
 */
@CapacitorPlugin(name = "PushSetup")
public class PushSetupPlugin extends Plugin {

    @PluginMethod
    public void getStatus(PluginCall call) {
        Context context = getContext();
        // The Google services plugin writes this resource from google-services.json; Firebase starts from it.
        int appId = context.getResources().getIdentifier("google_app_id", "string", context.getPackageName());
        JSObject result = new JSObject();
        result.put("firebaseConfigured", appId != 0);
        call.resolve(result);
    }
}
